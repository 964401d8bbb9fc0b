/*
 * Checks how a source string is classified and what the image component renders for it, from blank
 * input to a tinted SVG read from disk. The resolver cases fix the type and format, on which the
 * component's choice between bundled asset, file, network and fallback depends. Raster outcomes
 * are driven by firing events on the rendered Image, while the SVG case writes a real file and
 * waits for the asynchronous read.
 */
import { Image, Text } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { filesPort, joinPath } from '../../platform/files/files_port';
import { AppImage } from './app_image';
import { resolveAppImageSource } from './app_image_source';

describe('resolveAppImageSource', () => {
  // The extension counts in any case and despite a query. Addresses with an unsupported scheme or
  // no host end up as assets, so the component looks them up among the bundled ones and does not
  // fetch them.
  it.each([
    ['https://cdn.example.com/a/logo.SVG?v=2', 'network', 'svg'],
    ['http://example.com/avatar.png', 'network', 'raster'],
    ['/data/user/0/app/cache/pick.png', 'file', 'raster'],
    ['file:///data/a%20b.svg', 'file', 'svg'],
    ['assets/icons/ic_clear.svg', 'asset', 'svg'],
    ['ftp://example.com/a.png', 'asset', 'raster'],
    ['https:///no-host.png', 'asset', 'raster'],
    ['blob:http://127.0.0.1:8081/5f0c1e#orvex_image_1.jpg', 'memory', 'raster'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'memory', 'raster'],
    ['data:text/html;base64,PGgxPg==', 'asset', 'raster'],
  ])('%s is a %s %s', (source, type, format) => {
    expect(resolveAppImageSource(source)).toMatchObject({ type, format });
  });

  it('names a file URL by its path and ignores blanks', () => {
    expect(resolveAppImageSource(' file:///data/a%20b.svg ')?.location).toBe('/data/a b.svg');
    expect(resolveAppImageSource('   ')).toBeNull();
  });
});

describe('AppImage', () => {
  const error = <Text>error</Text>;
  const placeholder = <Text>placeholder</Text>;

  // The first row passes both widgets to show that the error widget takes precedence over the
  // placeholder.
  it.each([
    ['the error widget', { errorWidget: error, placeholder }, 'error'],
    ['the placeholder', { placeholder }, 'placeholder'],
  ])('shows %s for a blank source', (_name, props, text) => {
    render(<AppImage source="   " {...props} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // With neither widget given, the only child is an empty view that keeps the requested size, so
  // the layout does not collapse.
  it('falls back to an empty box of the given size', () => {
    render(<AppImage source="" width={30} height={20} />);
    expect(screen.getByTestId('app-image-fallback').children).toHaveLength(1);
  });

  it('loads a gateway address only over http(s)', () => {
    // The path resolves to a file, and remoteOnly lets nothing but network sources through, so the
    // fallback appears before any load starts.
    render(<AppImage source="/data/data/com.orvex.wallet/files/secret.png" remoteOnly errorWidget={error} />);
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('keeps file sources for pictures the person picked', () => {
    render(<AppImage source="/tmp/picked.jpg" testID="img" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///tmp/picked.jpg' });
  });

  it('shows the error widget when a network picture fails', () => {
    render(<AppImage source="https://example.com/broken.png" placeholder={placeholder} errorWidget={error} testID="img" />);
    expect(screen.getByText('placeholder')).toBeTruthy();
    // The event stores the failure together with the image's location, and the next render
    // replaces the Image with the fallback. A different source would start again as loading.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('shows nothing for an asset path that is not bundled', () => {
    // Without a bundled entry there is no image source to hand over, so the error widget appears
    // at once, with no event needed.
    render(<AppImage source="assets/images/not_there.png" errorWidget={error} />);
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('draws a picked SVG file, tinted, and falls back when it is missing', async () => {
    // Written through the same port that the component reads from, so the picked file exists
    // wherever that port keeps its files.
    const folder = await filesPort().temporaryDirectory();
    await filesPort().makeDirectory(folder);
    const file = joinPath(folder, 'picked.svg');
    await filesPort().writeText(file, '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><rect width="2" height="2" fill="#123456"/></svg>');
    render(<AppImage source={`file://${file}`} color="#FF0000FF" width={20} height={20} placeholder={placeholder} />);
    // Must be checked before the first await: the read is still pending, so the placeholder is
    // what the first render shows.
    expect(screen.getByText('placeholder')).toBeTruthy();
    const drawn = await screen.findByTestId('app-image-svg');
    // The markup handed to the renderer already holds the tint in place of the original "#123456".
    expect(screen.UNSAFE_getByType(SvgXml).props.xml).toContain('fill="#FF0000FF"');
    expect(drawn).toBeTruthy();
    // Ends the first tree, so the missing file is loaded by a new component with no earlier
    // result.
    screen.unmount();
    render(<AppImage source={joinPath(folder, 'gone.svg')} errorWidget={error} />);
    // The rejected read becomes the failed state only after a later update, hence the waiting
    // query.
    expect(await screen.findByText('error')).toBeTruthy();
  });
});
