// CI check of the Android packaging: a production build calls no development endpoint, `cap sync`
// succeeds, and the native project references every Capacitor plugin the app depends on or imports.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
/**
 * Problems found by the checks below are gathered and printed together at the end, so one run
 * reports them all.
 */
const failures = [];

const env = { ...process.env };
// Both are dropped from a copy, so the caller's settings cannot alter the build; without
// GOOGLE_SERVICES_JSON the sync script skips its push project check and copy.
delete env.VITE_DEV_PUSH;
delete env.GOOGLE_SERVICES_JSON;
const sync = spawnSync('node', [join(root, 'scripts', 'android_sync.mjs')], { cwd: root, stdio: 'inherit', env });
// A null status, from a child killed by a signal, fails here too. Stopping matters because the
// checks below read what the sync wrote.
if (sync.status !== 0) {
  console.error('✗ android:sync failed');
  process.exit(1);
}

const assets = join(appDir, 'dist', 'assets');
for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
  if (readFileSync(join(assets, file), 'utf8').includes('/dev/')) failures.push(`the production build names a /dev/ path in ${file}`);
}

/**
 * A package counts as a plugin when its installed manifest has a capacitor.android entry; one that
 * isn't under the root node_modules yields false.
 */
const isPlugin = (name) => {
  const manifest = join(root, 'node_modules', name, 'package.json');
  return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor?.android !== undefined;
};
const dependencies = Object.keys(JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')).dependencies ?? {});
const imported = new Set();
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      for (const match of readFileSync(path, 'utf8').matchAll(/from '((?:@[^/']+\/)?[^/']+)/g)) imported.add(match[1]);
    }
  }
};
walk(join(appDir, 'src'));

const settings = readFileSync(join(appDir, 'android', 'capacitor.settings.gradle'), 'utf8');
const registered = JSON.parse(readFileSync(join(appDir, 'android', 'app', 'src', 'main', 'assets', 'capacitor.plugins.json'), 'utf8'));
/**
 * The union catches a plugin that is imported without being declared, which reading the
 * dependencies alone would miss.
 */
const plugins = [...new Set([...dependencies, ...imported])].filter(isPlugin);
for (const name of plugins) {
  if (!dependencies.includes(name)) failures.push(`${name} is imported but not a dependency of app/package.json`);
  if (!settings.includes(`node_modules/${name}/android`)) failures.push(`${name} is missing from android/capacitor.settings.gradle`);
  if (!registered.some((entry) => entry.pkg === name)) failures.push(`${name} is missing from capacitor.plugins.json`);
}

if (failures.length > 0) {
  for (const failure of failures) console.error(`✗ ${failure}`);
  process.exit(1);
}
console.log(`✓ cap sync android; ${plugins.length} plugins referenced by the native project; no /dev/ path in the production build`);
