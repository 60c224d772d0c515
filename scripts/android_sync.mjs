// Builds the web app and copies it, the Capacitor settings and the plugins into app/android.
// GOOGLE_SERVICES_JSON (a file path) supplies the push project's file; it is checked against the
// VITE_FIREBASE_* settings so that the phone and the build speak to the same project.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');

function run(command, args) {
  const result = spawnSync(command, args, { cwd: appDir, stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function checkPushProject(file) {
  const services = JSON.parse(readFileSync(file, 'utf8'));
  const client = services.client?.find((entry) => entry.client_info?.android_client_info?.package_name === 'com.orvella.app');
  if (!client) throw new Error(`${file} has no Android app com.orvella.app`);
  const found = {
    VITE_FIREBASE_PROJECT_ID: services.project_info?.project_id,
    VITE_FIREBASE_SENDER_ID: services.project_info?.project_number,
    VITE_FIREBASE_APP_ID: client.client_info?.mobilesdk_app_id,
    VITE_FIREBASE_API_KEY: client.api_key?.[0]?.current_key,
  };
  for (const [name, value] of Object.entries(found)) {
    const wanted = process.env[name];
    if (!wanted) throw new Error(`${name} must be set with GOOGLE_SERVICES_JSON (the file gives ${value})`);
    if (wanted !== value) throw new Error(`${name} is ${wanted}, but ${file} gives ${value}`);
  }
}

const servicesFile = process.env.GOOGLE_SERVICES_JSON;
if (servicesFile) {
  checkPushProject(servicesFile);
  copyFileSync(servicesFile, join(appDir, 'android', 'app', 'google-services.json'));
}
run('npx', ['vite', 'build']);
run('npx', ['cap', 'sync', 'android']);
