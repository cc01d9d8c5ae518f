// Finds the Chromium that the browser tests drive. The tests never download a
// browser: they use the one named by CHROMIUM_PATH or the first on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

const namesOnPath = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The full path of the Chromium to use, or null when there is none.
 * A CHROMIUM_PATH that names no program is reported rather than passed over.
 * @returns {{ path: string | null, problem: string | null }}
 */
export function findChromium(env = process.env) {
  const setting = env.CHROMIUM_PATH?.trim();
  if (setting) {
    if (isAbsolute(setting) && isExecutable(setting)) return { path: setting, problem: null };
    const onPath = isAbsolute(setting) ? null : lookUp(setting, env);
    if (onPath) return { path: onPath, problem: null };
    return { path: null, problem: `CHROMIUM_PATH is set to "${setting}", which is not a program.` };
  }
  for (const name of namesOnPath) {
    const found = lookUp(name, env);
    if (found) return { path: found, problem: null };
  }
  return {
    path: null,
    problem: 'No Chromium found: neither chromium nor chromium-browser is on PATH.',
  };
}

function lookUp(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

/** What to tell a person who has no Chromium. */
export function chromiumHelp(problem) {
  return [
    problem,
    'The browser tests drive a locally installed Chromium and never download one.',
    'Install it (Debian/Ubuntu: apt-get update && apt-get install -y chromium)',
    'or set CHROMIUM_PATH to the full path of a Chromium or Chrome program.',
  ].join('\n');
}
