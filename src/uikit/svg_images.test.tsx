/*
 * Keeps the asset paths in the sources and the registry in step: a path written in code must have
 * a drawing, and each drawing must render.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { SvgImage, SvgRegistry } from './svg_images';

/** Every "images/…" asset path written in the module's sources. */
function assetPathsInSources(dir: string, found = new Set<string>()): Set<string> {
  // Walks down the folders, adding to one shared set, so a repeated path counts once.
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) assetPathsInSources(path, found);
    else if (/\.tsx?$/.test(name) && !name.includes('.test.')) {
      // Only a whole quoted literal matches; a path built with a template placeholder goes unseen.
      for (const m of readFileSync(path, 'utf8').matchAll(/['"`](images\/[\w.-]+)['"`]/g)) {
        found.add(m[1]);
      }
    }
  }
  return found;
}

describe('the vector-image registry', () => {
  test('every asset path the screens name has a drawing', () => {
    const missing = [...assetPathsInSources(join(__dirname, '..'))].filter(
      p => !SvgRegistry.has(p),
    );
    expect(missing).toEqual([]);
  });

  test.each([...SvgRegistry.keys()])('%s draws', path => {
    render(<SvgImage path={path} size={30} color="#fff" />);
    expect(screen.getByTestId(path)).toBeTruthy();
  });

  test('an unknown path draws nothing, not a box with its name', () => {
    // Without a testID the image carries its path as one.
    render(<SvgImage path="images/none.svg" />);
    expect(screen.toJSON()).toBeNull();
  });
});
