// Vector icons of the app, drawn for Orvex. Tintable icons paint with currentColor.

const svg = (body: string, size = 24, attrs = 'fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" ${attrs}>${body}</svg>`;

/**
 * Unlike `svg`, the viewBox here follows the width and height, so the body is drawn in the icon's
 * own units and need not be square. The root sets no stroke, which means every shape has to bring
 * its own paint. The scan frame shows how sizes fit: its lines run at 3 and 233 with a stroke of
 * 5, so the paint spans 0.5 to 235.5 inside a 236 box.
 */
const box = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" fill="none">${body}</svg>`;

/**
 * The arrow points down to 14.5, above a base line at 19. The colour is written on each path
 * because these icons are not tintable: the caller makes one file in black and a `_dark` one in
 * white. Width and rounded ends are missing here and come from `strokeAttrs` on the root, so the
 * glyph has to be wrapped with those attributes to look right.
 */
const depositGlyph = (color: string) =>
  `<path d="M12 4v10" stroke="${color}"/><path d="M7.5 10 12 14.5 16.5 10" stroke="${color}"/><path d="M5 19h14" stroke="${color}"/>`;
/**
 * Mirrors the deposit arrow: the shaft runs from 15 up to 5, where the two sides of the head meet.
 * The base line is the same path as in `depositGlyph`, so the two icons line up when shown side by
 * side; move it in both or in neither.
 */
const withdrawGlyph = (color: string) =>
  `<path d="M12 15V5" stroke="${color}"/><path d="M7.5 9.5 12 5l4.5 4.5" stroke="${color}"/><path d="M5 19h14" stroke="${color}"/>`;
/**
 * The default attributes of `svg` without the stroke colour. An `attrs` argument replaces the
 * default string as a whole rather than adding to it, so the width, caps and joins have to be
 * repeated here. With no stroke on the root, a path that names no colour of its own would not be
 * painted, since SVG's initial stroke is none.
 */
const strokeAttrs = 'fill="none" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

/**
 * Passing only fill="none" drops the default stroke, so the disc gets no outline in currentColor
 * and keeps its exact fill. For the same reason the glyph must state its own stroke, width and
 * caps. The size is given as 24 just to reach the third parameter. The disc has radius 10 around
 * 12, which leaves 2 units free on each side, and the glyph comes after it so that it is painted
 * on top.
 */
const toast = (fill: string, glyph: string) =>
  svg(`<circle cx="12" cy="12" r="10" fill="${fill}"/>${glyph}`, 24, 'fill="none"');

/**
 * Keys are paths from the repository root: the draw script writes each value there with a newline
 * added, and the asset test expects each key among the collected files. A new entry therefore
 * needs `npm run draw:assets` and then `npm run gen:assets`. The folder in the key does not decide
 * the format; `ic_language.svg` sits under images yet is written as SVG because it is listed here.
 * Layered bodies depend on order, as later shapes cover earlier ones. In the scan beam, the line
 * starts at 66 and is 3 high, which gives the box height of 69.
 */
export const iconDrawings: Record<string, string> = {
  'assets/icons/ic_back.svg': svg('<path d="M15 5 8 12l7 7"/>'),
  'assets/icons/ic_close.svg': svg('<path d="M6 6l12 12M18 6 6 18"/>'),
  'assets/icons/ic_check.svg': svg('<path d="M5 12.5l4.5 4.5L19 7.5"/>'),
  'assets/icons/ic_camera.svg': svg('<path d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.7l1.3-2h5l1.3 2h1.7A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5v-8Z"/><circle cx="12" cy="12.5" r="3.5"/>'),
  'assets/icons/ic_video_camera.svg': svg('<rect x="3" y="6.5" width="12.5" height="11" rx="2.5"/><path d="m15.5 10.5 5-3v9l-5-3"/>'),
  'assets/icons/ic_camera_switch.svg': svg('<path d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.7l1.3-2h5l1.3 2h1.7A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5v-8Z"/><path d="M9 11.5a3 3 0 0 1 5.3-1.3M15 13.5a3 3 0 0 1-5.3 1.3M14.6 8.6v1.8h-1.8M9.4 16.4v-1.8h1.8"/>'),
  'assets/icons/ic_error.svg': svg('<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5"/><circle cx="12" cy="16.3" r="0.6" fill="currentColor"/>'),
  'assets/icons/ic_clear.svg': svg(
    '<circle cx="12" cy="12" r="9" fill="currentColor" fill-opacity="0.25" stroke="none"/><path d="M9 9l6 6M15 9l-6 6"/>',
  ),
  'assets/icons/ic_disclosure_indicator.svg': svg('<path d="M9 5l7 7-7 7"/>'),
  'assets/icons/ic_dropdown_arrow.svg': svg('<path d="M7 10l5 5 5-5"/>'),
  'assets/icons/ic_password_visible.svg': svg(
    '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z"/><circle cx="12" cy="12" r="3"/>',
  ),
  'assets/icons/ic_password_invisible.svg': svg(
    '<path d="M3 9c2 3 5 5 9 5s7-2 9-5"/><path d="M5.5 12 4 14.5M9.5 13.7 9 16.5M14.5 13.7l.5 2.8M18.5 12l1.5 2.5"/>',
  ),
  'assets/icons/ic_asset_visible.svg': svg(
    '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z"/><circle cx="12" cy="12" r="3"/>',
  ),
  'assets/icons/ic_asset_hidden.svg': svg(
    '<path d="M3 9c2 3 5 5 9 5s7-2 9-5"/><path d="M5.5 12 4 14.5M9.5 13.7 9 16.5M14.5 13.7l.5 2.8M18.5 12l1.5 2.5"/>',
  ),
  'assets/icons/ic_asset_record.svg': svg('<rect x="5" y="3.5" width="14" height="17" rx="2.5"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4"/>'),
  'assets/icons/ic_deposit_record.svg': svg('<rect x="5" y="3.5" width="14" height="17" rx="2.5"/><path d="M8.5 8h7M8.5 12h7M8.5 16h4"/>'),
  'assets/icons/ic_deposit_copy.svg': svg('<rect x="8.5" y="8.5" width="11" height="11" rx="2.5"/><path d="M15.5 5.5v-.5a1.5 1.5 0 0 0-1.5-1.5H6A2.5 2.5 0 0 0 3.5 6v8A1.5 1.5 0 0 0 5 15.5h.5"/>'),
  'assets/icons/ic_deposit_network.svg': svg('<path d="M4 8h13l-3-3M20 16H7l3 3"/>'),
  'assets/icons/ic_scan_qrcode.svg': svg(
    '<path d="M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16"/><path d="M7 12h10"/>',
  ),
  'assets/icons/home_deposit.svg': svg(depositGlyph('#000000'), 24, strokeAttrs),
  'assets/icons/home_deposit_dark.svg': svg(depositGlyph('#FFFFFF'), 24, strokeAttrs),
  'assets/icons/home_withdraw.svg': svg(withdrawGlyph('#000000'), 24, strokeAttrs),
  'assets/icons/home_withdraw_dark.svg': svg(withdrawGlyph('#FFFFFF'), 24, strokeAttrs),
  'assets/icons/toast_success.svg': toast('#10B981', '<path d="M7.5 12.3l3 3 6-6.3" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>'),
  'assets/icons/toast_error.svg': toast('#E10000', '<path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>'),
  'assets/icons/toast_warning.svg': toast('#F59E0B', '<path d="M12 7v6.5" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="16.8" r="1.2" fill="#FFFFFF"/>'),
  'assets/icons/profile_security.svg': svg('<path d="M12 3 4.5 6v5.5c0 4.5 3.2 8 7.5 9.5 4.3-1.5 7.5-5 7.5-9.5V6L12 3Z"/><path d="m9 12 2.2 2.2L15.5 10"/>'),
  'assets/icons/profile_language.svg': svg('<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3Z"/>'),
  'assets/icons/profile_settings.svg': svg('<circle cx="12" cy="12" r="9"/><path d="M14.8 9.2c-.5-.9-1.6-1.4-2.8-1.4-1.6 0-2.8.9-2.8 2.1 0 2.8 5.6 1.5 5.6 4.2 0 1.2-1.2 2.1-2.8 2.1-1.3 0-2.4-.6-2.9-1.5M12 6.3v1.5M12 16.2v1.5"/>'),
  'assets/icons/profile_about.svg': svg('<circle cx="12" cy="12" r="9"/><path d="M12 11v5.5"/><circle cx="12" cy="7.8" r="0.6" fill="currentColor"/>'),
  'assets/icons/add_photo_icon.svg': svg('<path d="M4 8.5A2.5 2.5 0 0 1 6.5 6h1.7l1.3-2h5l1.3 2h1.7A2.5 2.5 0 0 1 20 8.5v8a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 16.5v-8Z"/><path d="M12 10v5M9.5 12.5h5"/>'),
  'assets/icons/ic_withdraw_scan_close.svg': svg('<path d="M6 6l12 12M18 6 6 18"/>', 24, 'fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"'),
  'assets/icons/ic_withdraw_scan_my_qr.svg': svg(
    '<rect x="4" y="4" width="6" height="6" rx="1"/><rect x="14" y="4" width="6" height="6" rx="1"/><rect x="4" y="14" width="6" height="6" rx="1"/><path d="M14 14h2.5v2.5H14zM18 18h2v2h-2zM18 14h2M14 19.5h1.5"/>',
    24,
    'fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round"',
  ),
  'assets/icons/ic_withdraw_scan_album.svg': svg(
    '<rect x="3.5" y="4.5" width="17" height="15" rx="2.5"/><circle cx="9" cy="10" r="1.7"/><path d="m4 17 4.5-4.5 3.5 3.5 2.5-2.5L20 19"/>',
    24,
    'fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linejoin="round" stroke-linecap="round"',
  ),
  'assets/icons/ic_withdraw_scan_frame.svg': box(
    236,
    236,
    '<g stroke="#0276FE" stroke-width="5" stroke-linecap="round"><path d="M3 40V14A11 11 0 0 1 14 3h26M196 3h26a11 11 0 0 1 11 11v26M233 196v26a11 11 0 0 1-11 11h-26M40 233H14A11 11 0 0 1 3 222v-26"/></g>',
  ),
  'assets/icons/ic_withdraw_scan_beam.svg': box(
    236,
    69,
    '<defs><linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0276FE" stop-opacity="0"/><stop offset="1" stop-color="#0276FE" stop-opacity="0.45"/></linearGradient></defs><rect width="236" height="67" fill="url(#beam)"/><rect y="66" width="236" height="3" rx="1.5" fill="#4FA3FF"/>',
  ),
  'assets/icons/ic_withdraw_pause.svg': box(
    120,
    120,
    '<circle cx="60" cy="60" r="52" fill="#0033FF" fill-opacity="0.08"/><circle cx="60" cy="60" r="36" fill="#0033FF" fill-opacity="0.14"/><rect x="48" y="44" width="8" height="32" rx="4" fill="#0033FF"/><rect x="64" y="44" width="8" height="32" rx="4" fill="#0033FF"/>',
  ),
  'assets/icons/ic_withdraw_success_orbits.svg': box(
    220,
    160,
    '<defs><linearGradient id="ok" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0033FF"/><stop offset="1" stop-color="#3B82F6"/></linearGradient></defs>' +
      '<ellipse cx="110" cy="80" rx="100" ry="34" stroke="#3B82F6" stroke-opacity="0.25" stroke-width="2" transform="rotate(-12 110 80)"/>' +
      '<ellipse cx="110" cy="80" rx="78" ry="26" stroke="#3B82F6" stroke-opacity="0.4" stroke-width="2" transform="rotate(14 110 80)"/>' +
      '<circle cx="26" cy="62" r="5" fill="#3B82F6" fill-opacity="0.6"/><circle cx="190" cy="104" r="4" fill="#0033FF" fill-opacity="0.5"/>' +
      '<circle cx="110" cy="80" r="40" fill="url(#ok)"/><path d="m92 81 12 12 24-25" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/ic_language.svg': svg('<circle cx="12" cy="12" r="9"/><path d="M3 12h18M12 3c2.5 2.6 3.7 5.6 3.7 9s-1.2 6.4-3.7 9c-2.5-2.6-3.7-5.6-3.7-9S9.5 5.6 12 3Z"/>'),
};
