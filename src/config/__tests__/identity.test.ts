/** @jest-environment node */
import appJson from '../../../app.json';
import packageJson from '../../../package.json';

// What the build takes from its configuration, and the name the project's own commands print.
describe('the build configuration', () => {
  const { expo } = appJson;

  it('holds the identity, link scheme, version and display the builds are made with', () => {
    expect([expo.name, expo.slug, expo.scheme, expo.version, expo.android.versionCode]).toEqual(['tamsel', 'tamsel', 'zerevivava', '1.1.1', 15]);
    expect([expo.orientation, expo.userInterfaceStyle, expo.android.adaptiveIcon.backgroundColor]).toEqual(['portrait', 'light', '#E6F4FE']);
  });

  it('declares each Android permission once', () => {
    const declared = expo.android.permissions;
    // A Set drops repeats, so its size falls below the list's length as soon as one permission is
    // listed twice.
    expect(new Set(declared).size).toBe(declared.length);
    expect(declared.map((key) => key.replace('android.permission.', ''))).toEqual([
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
    ]);
  });

  it('names the project after the app, whose version it carries', () => {
    expect(packageJson.name).toBe('norvane-erp');
    // Compared with the app's version instead of a literal, so raising the version means changing
    // both JSON files and the first test's expected list.
    expect(packageJson.version).toBe(expo.version);
  });
});
