// The export check in contract.ts only covers the modules it names: a new twin or a
// new fake must be added there too.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Three levels up from src/platform/__tests__, so the paths below start at the project root.
 */
const ROOT = path.join(__dirname, '..', '..', '..');

function read(file: string): string {
  return fs.readFileSync(path.join(ROOT, file), 'utf8');
}

/**
 * Only single-quoted specifiers match, and the prefix is cut off: './dialog.web' with the prefix
 * './' gives 'dialog.web'. A name imported twice is listed twice.
 */
function importedFrom(source: string, prefix: string): string[] {
  const names = Array.from(source.matchAll(/from '([^']+)'/g), (match) => match[1]);
  return names.filter((name) => name.startsWith(prefix)).map((name) => name.slice(prefix.length));
}

describe('the export check', () => {
  it('names every web twin of the platform layer', () => {
    const twins = fs
      .readdirSync(path.join(ROOT, 'src/platform'))
      .filter((file) => /\.web\.tsx?$/.test(file))
      .map((file) => file.replace(/\.tsx?$/, ''));
    // Without this, two empty lists would compare equal and the test would pass having checked
    // nothing.
    expect(twins.length).toBeGreaterThan(0);
    const checked = importedFrom(read('src/platform/contract.ts'), './').filter((name) => name.endsWith('.web'));
    // Both lists are sorted because folder order and import order may differ.
    expect(checked.sort()).toEqual(twins.sort());
  });

  it('names every fake the jest setup puts in place of a platform module', () => {
    const installed = Array.from(read('test/setup.ts').matchAll(/require\('\.\/fakes\/([^']+)'\)/g), (match) => match[1]);
    expect(installed.length).toBeGreaterThan(0);
    const checked = importedFrom(read('test/fakes/contract.ts'), './');
    expect(checked.sort()).toEqual(installed.sort());
  });
});
