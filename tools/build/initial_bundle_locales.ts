import fs from 'node:fs';
import path from 'node:path';
import { initialScripts } from './initial_scripts';

const root = path.resolve(__dirname, '..', '..');
const messagesDir = path.join(root, 'src/core/translations/messages');

// The minifier writes non-ASCII text as \xNN and \uXXXX escapes: read them back before searching.
const unescaped = (source: string): string =>
  source.replace(/\\u([0-9a-fA-F]{4})|\\x([0-9a-fA-F]{2})/g, (_whole, unit: string | undefined, byte: string | undefined) =>
    String.fromCharCode(parseInt(unit ?? byte ?? '0', 16)),
  );

/**
 * The locales other than English whose own texts appear in the first bundle: each is looked for by
 * the longest of its texts that English does not share.
 */
export function foreignLocalesInInitialBundle(exportDir: string): string[] {
  const bundle = unescaped(initialScripts(exportDir).map((bytes) => bytes.toString('utf8')).join('\n'));
  const english = new Set(Object.values(JSON.parse(fs.readFileSync(path.join(messagesDir, 'en_US.json'), 'utf8')) as Record<string, string>));
  return fs
    .readdirSync(messagesDir)
    .filter((name) => name.endsWith('.json') && name !== 'en_US.json')
    .filter((name) => {
      const texts = Object.values(JSON.parse(fs.readFileSync(path.join(messagesDir, name), 'utf8')) as Record<string, string>);
      const marker = texts.filter((text) => !english.has(text)).sort((a, b) => b.length - a.length)[0];
      return marker !== undefined && bundle.includes(marker);
    })
    .map((name) => name.replace(/\.json$/, ''));
}
