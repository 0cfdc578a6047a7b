// Static web export of the app to dist/ (settings come from EXPO_PUBLIC_* in the environment).
import { ensureDeps, run } from './ensure_deps.mjs';

ensureDeps();
run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
