/*
 * Runs instancesDirFrom on small environment objects, expecting the project's own folder for a
 * value that is missing, empty or only spaces.
 */
import { join, resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { instancesDirFrom, rootDir } from './instance_files';

describe('the folder of instances', () => {
  it.each([
    ['unset', {}, join(rootDir, 'instances')],
    ['empty', { INSTANCES_DIR: '' }, join(rootDir, 'instances')],
    ['blank', { INSTANCES_DIR: '  ' }, join(rootDir, 'instances')],
    ['absolute', { INSTANCES_DIR: '/tmp/generated-instances' }, '/tmp/generated-instances'],
    ['relative to the working folder', { INSTANCES_DIR: 'elsewhere/instances' }, resolve('elsewhere/instances')],
  ])('INSTANCES_DIR %s', (_, env, expected) => {
    // Passing the environment as an argument leaves process.env untouched between the cases.
    expect(instancesDirFrom(env)).toBe(expected);
  });
});
