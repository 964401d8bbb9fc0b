// Raster pictures of the app, drawn for Orvex as SVG and rendered to PNG at three pixels per unit.

export type PictureDrawing = { width: number; height: number; svg: string };

/**
 * Accent colours: drawings that take a `dark` flag use BLUE_DARK when it is set and BLUE
 * otherwise. Both must stay above `pictureDrawings`, which reads them while the module loads.
 */
const BLUE = '#0033FF';
const BLUE_DARK = '#0276FE';

/**
 * The size goes out twice: as fields, from which the draw script sets the browser viewport, and
 * inside the svg, where an equal viewBox makes one body unit one page pixel. Building both from
 * the same arguments keeps the svg and the viewport from drifting apart. The root has fill="none",
 * so shapes without a fill stay hollow.
 */
const picture = (width: number, height: number, body: string): PictureDrawing => ({
  width,
  height,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" fill="none">${body}</svg>`,
});

/** The Orvex mark: a ring crossed by an orbit, inside a `size` box at (x, y). */
const mark = (x: number, y: number, size: number, ring: string, orbit: string) => {
  // The shapes below are laid out in a 100-unit square. For the splash, size 80 gives 0.8, so the
  // ring's radius of 30 becomes 24 and its centre lands 40 units from x and y: at (195, 402) for a
  // mark placed at (155, 362), the middle of the 390-wide picture.
  const s = size / 100;
  // Scaling applies to the shapes before the move, so x and y stay in the units of the surrounding
  // picture; with the two swapped they would shrink too. The orbit follows the ring in order to
  // cross over it, and the dot sits near the orbit's raised right end.
  return `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="50" cy="50" r="30" stroke="${ring}" stroke-width="14"/><ellipse cx="50" cy="50" rx="46" ry="15" stroke="${orbit}" stroke-width="6" transform="rotate(-28 50 50)"/><circle cx="88" cy="30" r="7" fill="${orbit}"/></g>`;
};

/**
 * The coordinates are fractions of the shape being filled, not picture units, because no
 * gradientUnits is given. The default end (1, 1) runs from the top left corner to the bottom right
 * one, and (0, 1) runs straight down. The id has to match the `url(#id)` in the same drawing and
 * differ from other ids there, as `back` and `front` do in `heroCards`.
 */
const gradient = (id: string, from: string, to: string, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/**
 * These words become part of the file names in `tabIcons`. A new one makes the compiler demand an
 * entry in `tabGlyphs`, but the list that `tabIcons` loops over has to be extended by hand.
 */
type Glyph = 'home' | 'card' | 'wallet' | 'profile';
/**
 * `outline` carries no colour and inherits the stroke from the group that `tabIcon` puts around
 * it. `filled` has to colour each shape itself, since it mixes two paints: `fill` for the body and
 * `cut` for details that would vanish in the same colour.
 */
const tabGlyphs: Record<Glyph, { outline: string; filled: (fill: string, cut: string) => string }> = {
  home: {
    outline: '<path d="M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19v-8.5Z"/><path d="M9.5 20.5v-5h5v5"/>',
    filled: (f, c) => `<path d="M4 10.5 12 4l8 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19v-8.5Z" fill="${f}" stroke="${f}"/><path d="M9.5 20.5v-5h5v5" stroke="${c}"/>`,
  },
  card: {
    outline: '<rect x="3" y="5.5" width="18" height="13" rx="2.5"/><path d="M3 10h18M7 15h3"/>',
    filled: (f, c) => `<rect x="3" y="5.5" width="18" height="13" rx="2.5" fill="${f}" stroke="${f}"/><path d="M3 10h18M7 15h3" stroke="${c}"/>`,
  },
  wallet: {
    outline: '<path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3"/><rect x="4" y="8" width="16.5" height="11.5" rx="2.5"/><circle cx="16" cy="13.8" r="1.2"/>',
    // The flap is only stroked, as it is an open line; filling it would close it into a solid
    // patch.
    filled: (f, c) => `<path d="M4 7.5A2.5 2.5 0 0 1 6.5 5H18v3" stroke="${f}"/><rect x="4" y="8" width="16.5" height="11.5" rx="2.5" fill="${f}" stroke="${f}"/><circle cx="16" cy="13.8" r="1.2" fill="${c}" stroke="${c}"/>`,
  },
  profile: {
    outline: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6"/>',
    // There is no inner detail here, so the cut colour is not taken. Unlike the outline, the
    // shoulders end with Z, which lets the stroke run along the bottom edge as well.
    filled: (f) => `<circle cx="12" cy="8.5" r="4" fill="${f}" stroke="${f}"/><path d="M4.5 20c.8-3.8 3.8-6 7.5-6s6.7 2.2 7.5 6Z" fill="${f}" stroke="${f}"/>`,
  },
};

const tabIcon = (glyph: Glyph, selected: boolean, dark: boolean): PictureDrawing => {
  // Line style shared by both states through the outer group. Stroke colour is left out because
  // each branch below sets its own.
  const attrs = 'stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';
  // Selected and dark gives #0276FE with black cuts; selected and light gives #0033FF with white
  // cuts. Unselected icons are white outlines in dark and #6E7082 in light.
  const body = selected
    ? tabGlyphs[glyph].filled(dark ? BLUE_DARK : BLUE, dark ? '#000000' : '#FFFFFF')
    : `<g stroke="${dark ? '#FFFFFF' : '#6E7082'}">${tabGlyphs[glyph].outline}</g>`;
  return picture(24, 24, `<g ${attrs}>${body}</g>`);
};

/**
 * Builds one picture for each mix of glyph, state and theme: 4 × 2 × 2 = 16 entries.
 */
const tabIcons = (): Record<string, PictureDrawing> => {
  const out: Record<string, PictureDrawing> = {};
  // `as const` keeps the literal types; as plain strings the names would not be accepted by
  // `tabIcon`.
  for (const glyph of ['home', 'card', 'wallet', 'profile'] as const) {
    for (const selected of [true, false]) {
      for (const dark of [false, true]) {
        // For home, selected and dark the key is `assets/images/ic_home_selected_dark.png`; the
        // light theme adds no suffix. Changing this pattern renames the files and, with them, the
        // generated accessors.
        out[`assets/images/ic_${glyph}_${selected ? 'selected' : 'unselected'}${dark ? '_dark' : ''}.png`] = tabIcon(glyph, selected, dark);
      }
    }
  }
  return out;
};

/** An empty tray with a soft halo; used for empty lists. */
const emptyTray = (dark: boolean) =>
  picture(
    120,
    120,
    `<defs>${gradient('halo', dark ? '#1E2A4A' : '#E8EEFF', dark ? '#0B0F1A' : '#F8F9FB', 0, 1)}</defs>` +
      '<circle cx="60" cy="60" r="54" fill="url(#halo)"/>' +
      `<path d="M30 62 40 40h40l10 22v18a5 5 0 0 1-5 5H35a5 5 0 0 1-5-5V62Z" fill="${dark ? '#1F1F1F' : '#FFFFFF'}" stroke="${dark ? '#4A5A80' : '#B5C3F0'}" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M30 62h17a13 8 0 0 0 26 0h17" stroke="${dark ? '#4A5A80' : '#B5C3F0'}" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="88" cy="32" r="4" fill="${dark ? BLUE_DARK : BLUE}" fill-opacity="0.5"/><circle cx="28" cy="36" r="3" fill="${dark ? BLUE_DARK : BLUE}" fill-opacity="0.35"/>`,
  );

/** A record sheet with a magnifier; used for empty record lists. */
const noRecords = (dark: boolean) =>
  picture(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="${dark ? '#161B2A' : '#F1F4FF'}"/>` +
      `<rect x="34" y="26" width="44" height="58" rx="6" fill="${dark ? '#1F1F1F' : '#FFFFFF'}" stroke="${dark ? '#4A5A80' : '#B5C3F0'}" stroke-width="3"/>` +
      `<path d="M43 42h26M43 52h26M43 62h14" stroke="${dark ? '#4A5A80' : '#B5C3F0'}" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="76" cy="78" r="12" fill="${dark ? '#1F1F1F' : '#FFFFFF'}" stroke="${dark ? BLUE_DARK : BLUE}" stroke-width="4"/><path d="m85 87 8 8" stroke="${dark ? BLUE_DARK : BLUE}" stroke-width="5" stroke-linecap="round"/>`,
  );

/**
 * The disc is computed from `size`, while the person is drawn in a 100-unit square and scaled to
 * match. At size 40 the factor is 0.4 and the head's radius of 17 becomes 6.8; at 80 both double,
 * so the two login avatars differ only in size. The shoulders close with an arc of radius 50, the
 * same curve as the disc in those units.
 */
const avatar = (size: number) =>
  picture(
    size,
    size,
    `<defs>${gradient('av', '#DCE4FF', '#B9C8FF')}</defs><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#av)"/>` +
      `<g transform="scale(${size / 100})"><circle cx="50" cy="40" r="17" fill="#FFFFFF"/><path d="M19 86c4-17 16-26 31-26s27 9 31 26a50 50 0 0 1-62 0Z" fill="#FFFFFF"/></g>`,
  );

/**
 * The theme picks both the disc and the ink, so the glyph stays readable: white on a dark grey
 * disc, or black on a light one. Any kind other than `save` gets the three dots.
 */
const shareAction = (kind: 'save' | 'more', dark: boolean) => {
  const ink = dark ? '#FFFFFF' : '#000000';
  const glyph =
    kind === 'save'
      ? `<path d="M24 14v14M18 23l6 6 6-6M15 33h18" stroke="${ink}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="16" cy="24" r="2.6" fill="${ink}"/><circle cx="24" cy="24" r="2.6" fill="${ink}"/><circle cx="32" cy="24" r="2.6" fill="${ink}"/>`;
  return picture(48, 48, `<circle cx="24" cy="24" r="24" fill="${dark ? '#2E2E2F' : '#F2F1F6'}"/>${glyph}`);
};

/**
 * The disc touches all four edges of the 40-unit square and the corners stay transparent. The
 * glyph is painted over it and must bring its own stroke.
 */
const token = (fill: string, glyph: string) => picture(40, 40, `<circle cx="20" cy="20" r="20" fill="${fill}"/>${glyph}`);

/**
 * Shapes are layered from the back: face, two soft circles, chip, mark, then the number dots. The
 * dots form four groups of four at 28 + group × 62 + dot × 11, so the first is at 28 and the last
 * at 28 + 186 + 33 = 247. Both joins use an empty string, as an array placed in a string directly
 * would bring commas into the markup.
 */
const cardFace = (from: string, to: string, accent: string) =>
  picture(
    343,
    216,
    `<defs>${gradient('face', from, to)}</defs><rect width="343" height="216" rx="22" fill="url(#face)"/>` +
      `<circle cx="300" cy="20" r="110" fill="${accent}" fill-opacity="0.18"/><circle cx="330" cy="200" r="70" fill="#FFFFFF" fill-opacity="0.08"/>` +
      '<rect x="24" y="78" width="44" height="34" rx="7" fill="#E9C46A"/><path d="M24 95h44M46 78v34" stroke="#B8913A" stroke-width="1.5"/>' +
      mark(24, 22, 34, '#FFFFFF', '#FFFFFF') +
      '<g fill="#FFFFFF" fill-opacity="0.85">' +
      [0, 1, 2, 3].map((group) => [0, 1, 2, 3].map((dot) => `<circle cx="${28 + group * 62 + dot * 11}" cy="160" r="3.2"/>`).join('')).join('') +
      '</g>',
  );

/**
 * The back card is written first so that the front one overlaps it. The chip, mark and dots lie
 * inside the front card's group, so their coordinates count from that card's corner and they move
 * and tilt with it. The last dot is at 20 + 132 + 24 = 176, within the card's width of 220. Only
 * the shadow ellipse depends on the theme.
 */
const heroCards = (dark: boolean) =>
  picture(
    390,
    240,
    `<defs>${gradient('back', '#122031', '#294A6B')}${gradient('front', BLUE, '#87EBFF')}</defs>` +
      `<ellipse cx="195" cy="214" rx="150" ry="16" fill="${dark ? '#FFFFFF' : '#0033FF'}" fill-opacity="${dark ? 0.06 : 0.08}"/>` +
      '<g transform="translate(96 30) rotate(-9 100 60)"><rect width="210" height="132" rx="16" fill="url(#back)"/><circle cx="180" cy="18" r="60" fill="#FFFFFF" fill-opacity="0.07"/></g>' +
      '<g transform="translate(70 74) rotate(6 110 66)"><rect width="220" height="138" rx="16" fill="url(#front)"/><circle cx="200" cy="10" r="70" fill="#FFFFFF" fill-opacity="0.14"/>' +
      '<rect x="18" y="52" width="32" height="24" rx="5" fill="#E9C46A"/>' +
      mark(16, 12, 28, '#FFFFFF', '#FFFFFF') +
      '<g fill="#FFFFFF" fill-opacity="0.85">' +
      [0, 1, 2, 3].map((group) => [0, 1, 2, 3].map((dot) => `<circle cx="${20 + group * 44 + dot * 8}" cy="108" r="2.4"/>`).join('')).join('') +
      '</g></g>',
  );

/**
 * The gradient ends in plain black or white at the bottom edge. The two circles reach down to 160
 * and 200, so below that nothing but the gradient is visible.
 */
const detailTop = (dark: boolean) =>
  picture(
    390,
    320,
    `<defs>${gradient('top', dark ? '#0A1640' : '#DDE6FF', dark ? '#000000' : '#FFFFFF', 0, 1)}</defs><rect width="390" height="320" fill="url(#top)"/>` +
      `<circle cx="340" cy="40" r="120" fill="${dark ? BLUE_DARK : BLUE}" fill-opacity="${dark ? 0.18 : 0.08}"/><circle cx="40" cy="120" r="80" fill="${dark ? BLUE_DARK : '#3B82F6'}" fill-opacity="${dark ? 0.1 : 0.06}"/>`,
  );

/**
 * Built once when the module loads, so the helpers and colours above must already be initialised.
 * Keys are paths from the repository root, and the asset test expects each one on disk. A key
 * repeated after the spread would silently replace a tab icon. Sizes are in units: the splash at
 * 390 by 844 comes out as 1170 by 2532 pixels. `home_brand_logo` contains real text, so its
 * letters take the first listed font that the drawing machine has.
 */
export const pictureDrawings: Record<string, PictureDrawing> = {
  ...tabIcons(),
  'assets/images/splash_bg.png': picture(
    390,
    844,
    `<defs>${gradient('splash', '#5B45E6', '#151D4E', 0, 1)}</defs><rect width="390" height="844" fill="url(#splash)"/>${mark(155, 362, 80, '#FFFFFF', '#9FB3FF')}`,
  ),
  'assets/images/ic_launch_logo.png': picture(80, 80, `<defs>${gradient('logo', BLUE, '#3B82F6')}</defs><rect width="80" height="80" rx="22" fill="url(#logo)"/>${mark(12, 12, 56, '#FFFFFF', '#BFD4FF')}`),
  'assets/images/ic_launcher.png': picture(64, 64, `<defs>${gradient('launcher', BLUE, '#3B82F6')}</defs><rect width="64" height="64" rx="14" fill="url(#launcher)"/>${mark(9, 9, 46, '#FFFFFF', '#BFD4FF')}`),
  'assets/images/home_brand_logo.png': picture(
    120,
    28,
    `${mark(0, 0, 28, BLUE, '#3B82F6')}<text x="34" y="21" font-family="Arial, Helvetica, sans-serif" font-size="20" font-weight="700" fill="${BLUE}">Orvex</text>`,
  ),
  'assets/images/home_hero_cards.png': heroCards(false),
  'assets/images/home_hero_cards_dark.png': heroCards(true),
  'assets/images/card_virtual.png': cardFace('#122031', '#294A6B', '#1D2F42'),
  'assets/images/card_physical.png': cardFace(BLUE, '#87EBFF', '#0A40FF'),
  'assets/images/crypto_asset_detail_topbg.png': detailTop(false),
  'assets/images/crypto_asset_detail_dark_topbg.png': detailTop(true),
  'assets/images/ic_empty_state.png': emptyTray(false),
  'assets/images/ic_empty_state_dark.png': emptyTray(true),
  'assets/images/no_record_light_icon.png': noRecords(false),
  'assets/images/no_record_dark_icon.png': noRecords(true),
  'assets/images/ic_login_avatar.png': avatar(40),
  'assets/images/ic_login_large_avatar.png': avatar(80),
  'assets/images/ic_share_save_light.png': shareAction('save', false),
  'assets/images/ic_share_save_dark.png': shareAction('save', true),
  'assets/images/ic_share_more_light.png': shareAction('more', false),
  'assets/images/ic_share_more_dark.png': shareAction('more', true),
  'assets/images/asset_icon_placeholder_light.png': picture(40, 40, '<circle cx="20" cy="20" r="20" fill="#EEEFF4"/><circle cx="20" cy="20" r="9" stroke="#B5B7C2" stroke-width="2.5"/>'),
  'assets/images/asset_icon_placeholder_dark.png': picture(40, 40, '<circle cx="20" cy="20" r="20" fill="#2A2A2A"/><circle cx="20" cy="20" r="9" stroke="#6E7082" stroke-width="2.5"/>'),
  'assets/images/asset_token_btc.png': token(
    '#F7931A',
    '<path d="M15 11h7a4 4 0 0 1 0 8h-7M15 19h8a4.5 4.5 0 0 1 0 9h-8M15 11v17M17.5 8v3M21.5 8v3M17.5 28v3M21.5 28v3" stroke="#FFFFFF" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/images/asset_token_usdt.png': token(
    '#26A17B',
    '<path d="M12.5 12.5h15M20 12.5V29M15 21.5h10" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>',
  ),
  'assets/images/account_closure_checkbox_unchecked.png': picture(20, 20, '<circle cx="10" cy="10" r="8.6" stroke="#B5B7C2" stroke-width="1.6"/>'),
  'assets/images/account_closure_checkbox_checked.png': picture(
    20,
    20,
    `<circle cx="10" cy="10" r="9.4" fill="${BLUE}"/><path d="m6 10.2 2.8 2.8L14.2 7.6" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/images/account_closure_illustration.png': picture(
    200,
    150,
    `<ellipse cx="100" cy="136" rx="70" ry="8" fill="${BLUE}" fill-opacity="0.08"/>` +
      `<rect x="58" y="18" width="84" height="108" rx="10" fill="#F1F4FF" stroke="#B5C3F0" stroke-width="3"/>` +
      '<circle cx="100" cy="54" r="14" fill="#B5C3F0"/><path d="M76 96c3-13 13-20 24-20s21 7 24 20" fill="#B5C3F0"/>' +
      '<circle cx="138" cy="106" r="20" fill="#E10000"/><path d="M130 98l16 16M146 98l-16 16" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>',
  ),
  'assets/images/security_email_logo.png': picture(
    120,
    100,
    `<defs>${gradient('mail', BLUE, '#3B82F6')}</defs><ellipse cx="60" cy="90" rx="44" ry="6" fill="${BLUE}" fill-opacity="0.08"/>` +
      '<rect x="14" y="16" width="92" height="64" rx="10" fill="url(#mail)"/><path d="m18 22 42 32 42-32" stroke="#FFFFFF" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>' +
      '<circle cx="100" cy="22" r="12" fill="#10B981" stroke="#FFFFFF" stroke-width="3"/><path d="m94 22 4 4 8-8" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
};
