import fs from 'node:fs';
import path from 'node:path';
import { initialScripts } from './initial_scripts';

const root = path.resolve(__dirname, '..', '..');
const read = (file: string): string => fs.readFileSync(path.join(root, file), 'utf8');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => path.join(dir, name));
}

type BindingDeclaration = { controllers: string[]; included: string[] };

/** Every binding class of the features: the controllers it registers and the bindings it includes. */
function bindingDeclarations(): Map<string, BindingDeclaration> {
  const bindings = new Map<string, BindingDeclaration>();
  for (const file of sourceFiles('src/features').filter((name) => name.includes(`${path.sep}bindings${path.sep}`))) {
    // One file may declare several bindings: each class runs up to the next one.
    for (const declaration of read(file).split(/(?=export class )/)) {
      const name = /^export class (\w+)/.exec(declaration)?.[1];
      if (!name) continue;
      bindings.set(name, {
        controllers: [...declaration.matchAll(/lazyPut\((\w+Controller)\b/g)].map((match) => match[1]),
        included: [...declaration.matchAll(/include\(new (\w+)\(/g)].map((match) => match[1]),
      });
    }
  }
  return bindings;
}

function controllersOf(names: Iterable<string>, bindings: Map<string, BindingDeclaration>): Set<string> {
  const controllers = new Set<string>();
  const pending = [...names];
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    const binding = bindings.get(name);
    binding?.controllers.forEach((controller) => controllers.add(controller));
    pending.push(...(binding?.included ?? []));
  }
  return controllers;
}

/**
 * The controllers that the bindings of the lazily loaded routes register, less those the first screen's
 * routes (the splash and the tab shell with its tabs) register as well.
 */
export function pageControllerNames(): string[] {
  const pages = read('src/app/app_pages.tsx');
  const bindings = bindingDeclarations();
  // A lazy route names its binding as the fourth argument of lazyPage(route, load, 'View', 'Binding').
  const lazy = controllersOf([...pages.matchAll(/\blazyPage\(.*?, '\w+', '(\w+)'/g)].map((match) => match[1]), bindings);
  const firstScreen = controllersOf([...pages.matchAll(/\bentry\(AppRoutes\.\w+, \w+, \(\) => new (\w+)\(\)/g)].map((match) => match[1]), bindings);
  return [...lazy].filter((name) => !firstScreen.has(name)).sort();
}

/** The offline engine's classes; its package model stays out, as the mini-program list reads it. */
export function offlineEngineClassNames(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles('src/offline_webview/src').filter((name) => !name.includes(`${path.sep}package${path.sep}`) && !name.includes(`${path.sep}testing${path.sep}`))) {
    for (const match of read(file).matchAll(/^export (?:abstract )?class (\w+)/gm)) names.add(match[1]);
  }
  return [...names].sort();
}

// Texts only the engine's libraries carry: fflate's unzip, mime's type table and the hash library's
// hasher (the package hash; the app hashes its few short texts with its own code).
const engineLibraryMarkers: Record<string, string> = {
  fflate: 'invalid zip data',
  mime: 'application/andrew-inset',
  '@noble/hashes': 'digest() was already called',
};
// Texts only the libraries that load with the pages using them carry: the QR encoder and the photo picker.
const pageLibraryMarkers: Record<string, string> = { qrcode: 'No input text', 'expo-image-picker': 'video/mp4,video/quicktime,video/x-m4v,video/*' };
// Services of the pages that offer a pick, loaded with those pages.
const pageServiceClassNames = ['MediaPickerService'];
// Texts of code that loads when its work first comes: the SNTP codec with the first UDP time query,
// the browser's frame view with the first page that shows a web view, the account requests with the
// first of them, the captcha challenge (its overlay's exports) with the first one.
const deferredCodeMarkers: Record<string, string> = {
  'SNTP codec': 'NTP kiss-of-death reply',
  'web frame view': "a browser frame cannot run the host page's scripts",
  'account requests': 'class AccountRequestRunner',
  'captcha challenge': 'canPresentTurnstileChallenge',
};
// Texts of libraries the app does not ship: axios's adapter lookup (the app has its own HTTP client), the
// cipher library's key check and the hash library's MD5 (the app has its own AES and MD5 for its few blocks).
const unshippedLibraryMarkers: Record<string, string> = {
  axios: 'is not supported by the environment',
  '@noble/ciphers': 'expected Uint8Array of length 16/24/32',
  '@noble/hashes MD5': 'class _MD5',
};
// Texts of the dialog and sheet code that loads with the pages that open them.
const overlayCodeMarkers: Record<string, string> = {
  'dialog frame': 'custom-dialog-confirm',
  'bottom sheet frame': 'app-bottom-sheet-barrier',
  'selection sheet': 'selection-sheet-row:',
  'language sheet': 'language-option:',
  'display-currency sheet': 'fiat-currency-list',
  'digital-currency sheet': 'digital-currency-sheet',
};

/**
 * What the scripts index.html loads hold of the offline engine (its classes and libraries), of the
 * lazily loaded pages' controllers, of the libraries those pages load, of the dialogs and sheets they
 * open and of code loaded on first use; class names survive minification in release builds.
 */
export function startupBundleIntruders(exportDir: string): string[] {
  const bundle = initialScripts(exportDir).map((bytes) => bytes.toString('utf8')).join('\n');
  const declared = (name: string): boolean => new RegExp(`class ${name}\\b`).test(bundle);
  const carried = (kind: string, markers: Record<string, string>): string[] =>
    Object.entries(markers)
      .filter(([, marker]) => bundle.includes(marker))
      .map(([name]) => `${kind}: ${name}`);
  return [
    ...offlineEngineClassNames().filter(declared).map((name) => `offline engine: ${name}`),
    ...carried('offline engine', engineLibraryMarkers),
    ...carried('page library', pageLibraryMarkers),
    ...pageServiceClassNames.filter(declared).map((name) => `page service: ${name}`),
    ...carried('deferred code', deferredCodeMarkers),
    ...carried('overlay code', overlayCodeMarkers),
    ...carried('unshipped library', unshippedLibraryMarkers),
    ...pageControllerNames().filter(declared).map((name) => `page controller: ${name}`),
  ];
}
