// Writes the list of every package and font that the app ships, with its licence, for the
// licence page of the About screen. Run after every install (postinstall) and before the checks
// and builds, so the list always matches node_modules:
//   node scripts/licences.mjs [--root <project>] [--out <file.json>]
// The packages are read from the closure of package.json "dependencies" (and the optional ones
// that are installed), resolved the way Node resolves them, and kept when the release bundles
// hold them (scripts/bundled-packages.json, from the bundles' source maps): one list for the
// phones (licences.generated.json) and one for the web (licences.generated.web.json).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

/** What the page shows when a package declares no licence. */
export const UNKNOWN_LICENCE = 'inconnue';

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function text(value) {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The licence a package.json declares: "license" as a text, as { type }, or (the old form) a
 * "licenses" list of those; several are alternatives, as in an SPDX "OR".
 */
export function licenceOf(manifest) {
  const forms = [];
  for (const field of [manifest?.license, manifest?.licenses]) {
    for (const item of Array.isArray(field) ? field : [field]) {
      const name = text(item) ?? (item && typeof item === 'object' ? text(item.type) : null);
      if (name !== null && !forms.includes(name)) forms.push(name);
    }
  }
  if (forms.length === 0) return UNKNOWN_LICENCE;
  return forms.length === 1 ? forms[0] : forms.join(' OR ');
}

/** Where Node would find `name` when it is required from the package in `fromDir`. */
function resolvePackage(root, fromDir, name) {
  let dir = fromDir;
  for (;;) {
    if (basename(dir) !== 'node_modules') {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) return candidate;
    }
    if (dir === root) return null;
    const parent = dirname(dir);
    // Never look above the project: a package found there is not one the app installs.
    if (parent === dir || !parent.startsWith(root)) return null;
    dir = parent;
  }
}

// A font package of the Google Fonts family: its metadata names the face, and the fonts' own
// licence sits beside the package's licence.
function fontOf(dir, manifest) {
  const metadata = readJson(join(dir, 'metadata.json'));
  const family = text(metadata?.family);
  if (family === null || !existsSync(join(dir, 'LICENSE_FONT'))) return null;
  return {
    name: family,
    version: text(metadata?.version) ?? text(manifest.version) ?? '',
    licence: fontLicence(readFileSync(join(dir, 'LICENSE_FONT'), 'utf8'), licenceOf(manifest)),
    package: manifest.name,
  };
}

const FONT_NOTICES = [
  [/SIL Open Font License,?\s+Version\s+(\d+(?:\.\d+)*)/i, 'SIL Open Font License'],
  [/Apache License\s*,?\s+Version\s+(\d+(?:\.\d+)*)/i, 'Apache License'],
];

/**
 * The faces' licence, read from their notice; failing that, the package's declared licence
 * (which then covers its code and its faces together).
 */
export function fontLicence(notice, declared) {
  for (const [pattern, name] of FONT_NOTICES) {
    const found = pattern.exec(notice);
    if (found) return `${name} ${found[1]}`;
  }
  return declared;
}

/**
 * The packages and fonts shipped by the project in `root`: { fonts, packages, missing }, each
 * entry once per name and version, sorted by name. `missing` names required packages that are
 * not installed.
 */
export function collectLicences(rootDir) {
  const root = resolve(rootDir);
  const manifest = readJson(join(root, 'package.json'));
  if (manifest === null) throw new Error(`no package.json in ${root}`);

  const packages = new Map();
  const fonts = new Map();
  const missing = new Set();
  const seen = new Set();
  const queue = [];

  const require = (fromDir, deps, optional) => {
    for (const name of Object.keys(deps ?? {})) {
      const dir = resolvePackage(root, fromDir, name);
      if (dir === null) {
        if (!optional) missing.add(name);
        continue;
      }
      if (!seen.has(dir)) {
        seen.add(dir);
        queue.push(dir);
      }
    }
  };

  require(root, manifest.dependencies, false);
  require(root, manifest.optionalDependencies, true);
  while (queue.length > 0) {
    const dir = queue.shift();
    const pkg = readJson(join(dir, 'package.json'));
    const name = text(pkg?.name);
    if (pkg === null || name === null) continue;
    const version = text(pkg.version) ?? '';
    packages.set(`${name}@${version}`, { name, version, licence: licenceOf(pkg) });
    const font = fontOf(dir, pkg);
    if (font !== null) fonts.set(`${font.name}@${font.version}`, font);
    require(dir, pkg.dependencies, false);
    require(dir, pkg.optionalDependencies, true);
  }

  const byName = (a, b) =>
    a.name < b.name ? -1 : a.name > b.name ? 1 : a.version < b.version ? -1 : 1;
  return {
    fonts: [...fonts.values()].sort(byName),
    packages: [...packages.values()].sort(byName),
    missing: [...missing].sort(),
  };
}

function option(args, name, fallback) {
  const at = args.indexOf(`--${name}`);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
}

/**
 * Keeps what a platform's release bundles hold (`names`, from scripts/bundled-packages.json):
 * its packages, and the fonts of its font packages.
 */
export function restrictTo({ fonts, packages }, names) {
  const shipped = new Set(names);
  return {
    fonts: fonts.filter((font) => shipped.has(font.package)),
    packages: packages.filter((entry) => shipped.has(entry.name)),
  };
}

function write(out, list) {
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, `${JSON.stringify(list, null, 2)}\n`);
  console.log(`licences: ${list.packages.length} packages, ${list.fonts.length} fonts → ${out}`);
}

function main(args) {
  const root = resolve(option(args, 'root', join(import.meta.dirname, '..')));
  const out = resolve(
    root,
    option(args, 'out', join('src', 'features', 'about', 'licences.generated.json')),
  );
  const { fonts, packages, missing } = collectLicences(root);
  for (const name of missing) console.warn(`licences: ${name} is required but not installed`);
  // The packages each platform's release bundles hold, as the bundles' source maps name them;
  // without that list (a project that never built one), every installed dependency.
  const bundled = readJson(join(root, 'scripts', 'bundled-packages.json'));
  if (bundled === null) {
    write(out, { fonts, packages });
    return;
  }
  for (const [platform, file] of [
    ['native', out],
    ['web', out.replace(/\.json$/, '.web.json')],
  ]) {
    const names = Array.isArray(bundled[platform]) ? bundled[platform] : [];
    const list = restrictTo({ fonts, packages }, names);
    const listed = new Set(list.packages.map((entry) => entry.name));
    for (const name of names.filter((n) => !listed.has(n))) {
      console.warn(`licences: ${name} is bundled (${platform}) but not among the dependencies`);
    }
    write(file, list);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main(process.argv.slice(2));
}
