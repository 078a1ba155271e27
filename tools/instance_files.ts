/** Where an instance's files live, and how the tools read and write its data file. */

import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { InstanceData } from '../src/builder/models/instance_data.ts';
import { jsonSyntaxMessage } from './json_syntax.ts';

export const rootDir = dirname(dirname(fileURLToPath(import.meta.url)));
/** The folder of instances: the project's own, or the one `INSTANCES_DIR` names. */
export const instancesDir = process.env.INSTANCES_DIR ? resolve(process.env.INSTANCES_DIR) : join(rootDir, 'instances');

/** The instance that `INSTANCE` selects; vexmoor when it is unset. */
export function selectedInstance(env: NodeJS.ProcessEnv = process.env): string {
  const name = env.INSTANCE?.trim();
  return name === undefined || name === '' ? 'vexmoor' : name;
}

export function instanceDir(name: string, base = instancesDir): string {
  return join(base, name);
}

export function instanceFile(name: string, base = instancesDir): string {
  return join(instanceDir(name, base), 'instance.json');
}

/** Imported pictures, committed with the instance. */
export function picturesDir(name: string, base = instancesDir): string {
  return join(instanceDir(name, base), 'pictures');
}

/** Generated pictures: rebuilt from their style and seed, never committed. */
export function generatedDir(name: string): string {
  return join(rootDir, '.cache', 'pictures', name);
}

export function isValidInstanceName(name: string): boolean {
  return /^[a-z][a-z0-9_-]{0,39}$/.test(name);
}

export function readInstanceJson(name: string, base = instancesDir): unknown {
  const file = instanceFile(name, base);
  if (!existsSync(file)) throw new Error(`no instance "${name}": ${file} does not exist`);
  const text = readFileSync(file, 'utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Error(jsonSyntaxMessage(text) ?? (error instanceof Error ? error.message : String(error)));
  }
}

/**
 * JSON with small objects and arrays on one line, so that a photo is one
 * line of the file and a change to it is a one-line diff.
 */
export function formatInstance(value: unknown): string {
  const format = (item: unknown, indent: string): string => {
    const flat = JSON.stringify(item);
    if (item === null || typeof item !== 'object' || flat.length + indent.length <= 120) return flat;
    const inner = `${indent}  `;
    if (Array.isArray(item)) return `[\n${item.map((v) => inner + format(v, inner)).join(',\n')}\n${indent}]`;
    const entries = Object.entries(item).filter(([, v]) => v !== undefined);
    return `{\n${entries.map(([k, v]) => `${inner}${JSON.stringify(k)}: ${format(v, inner)}`).join(',\n')}\n${indent}}`;
  };
  return `${format(value, '')}\n`;
}

/** Writes the data file through a temporary file, so that a failed write leaves the old one whole. */
export function writeInstance(name: string, data: InstanceData, base = instancesDir): void {
  const file = instanceFile(name, base);
  const temporary = `${file}.tmp-${process.pid}`;
  writeFileSync(temporary, formatInstance(data));
  renameSync(temporary, file);
}
