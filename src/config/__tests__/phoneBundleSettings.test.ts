/*
 * Compiles settings.ts with Babel under chosen environment variables and inspects the generated
 * code as text. A value found in the output was inlined, while a remaining `process.env` read was
 * left for run time.
 */
import {transformSync} from '@babel/core';
import fs from 'fs';
import path from 'path';

// The phone bundle is compiled by Babel with the project's own configuration; the settings the
// build is given must be written into it, as the browser build writes them into its bundle.
const root = path.join(__dirname, '..', '..', '..');
const settingsFile = path.join(root, 'src', 'config', 'settings.ts');

/**
 * Sets the variables only for the length of one synchronous compile and puts the old values back
 * even when Babel throws, so no test sees another's settings.
 */
function compileSettings(envName: string, variables: Record<string, string>): string {
  const before = Object.keys(variables).map(name => [name, process.env[name]] as const);
  Object.assign(process.env, variables);
  try {
    const result = transformSync(fs.readFileSync(settingsFile, 'utf8'), {
      filename: settingsFile,
      cwd: root,
      envName,
    });
    return result?.code ?? '';
  } finally {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so a name
    // that was unset before has to be deleted.
    for (const [name, value] of before) {
      if (value === undefined) {
        delete process.env[name];
      } else {
        process.env[name] = value;
      }
    }
  }
}

describe('settings in the phone bundle', () => {
  test('a setting given to the build is written in; one not given stays an unset read', () => {
    const code = compileSettings('production', {
      VORNALY_PRODUCTION_ORIGIN: 'https://api.example.com',
    });
    expect(code).toContain('"https://api.example.com"');
    expect(code).not.toContain('process.env.VORNALY_PRODUCTION_ORIGIN');
    expect(code).toContain('process.env.VORNALY_STAGING_ORIGIN');
  });

  // The second compile must neither reuse app-one from the first nor lose the read of that name,
  // as it would if values were cached between builds.
  test('each build takes the settings it is given, not those of an earlier build', () => {
    compileSettings('production', {VORNALY_STAGING_STREAM_APP_ID: 'app-one'});
    const code = compileSettings('production', {VORNALY_STAGING_UXCAM_KEY: 'replay-two'});
    expect(code).toContain('"replay-two"');
    expect(code).not.toContain('app-one');
    expect(code).toContain('process.env.VORNALY_STAGING_STREAM_APP_ID');
  });

  test('under Jest the settings are read as the tests run', () => {
    const code = compileSettings('test', {VORNALY_PRODUCTION_ORIGIN: 'https://api.example.com'});
    expect(code).not.toContain('api.example.com');
    expect(code).toContain('process.env.VORNALY_PRODUCTION_ORIGIN');
  });
});
