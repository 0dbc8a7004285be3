import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { listIrBrands, send_ac_ir, send_tv_ir } from './index';

describe('listIrBrands', () => {
  it('lists the AC and TV brands with their models, in the shape of the set-up lists', () => {
    expect(listIrBrands()).toEqual({
      AIR: ['aria', 'hisense', 'lg', 'tcl', 'general_max', 'test'].map((name) => ({ name, models: ['0'] })),
      TV: [
        { name: 'lg', models: ['0'] },
        { name: 'samsung', models: ['0'] },
        { name: 'sony', models: ['0'] },
        { name: 'hisense', models: ['0'] },
        { name: 'tcl', models: ['0', '1'] },
        { name: 'xvision', models: ['0', '1'] },
        { name: 'test', models: ['0'] },
      ],
    });
  });

  it('leaves the test brands out on request and hands out fresh lists', () => {
    const lists = listIrBrands({ include_test: false });
    expect(lists.AIR.map((b) => b.name)).not.toContain('test');
    expect(lists.TV.map((b) => b.name)).not.toContain('test');
    lists.TV[0].models.push('9');
    expect(listIrBrands().TV[0].models).toEqual(['0']);
  });

  it('every listed brand and model can be sent', () => {
    const { AIR, TV } = listIrBrands({ include_test: false });
    for (const { name, models } of AIR)
      for (const m of models) expect(send_ac_ir(name, m, '22', 'cool', 'low', 'no')).not.toBeNull();
    for (const { name, models } of TV) for (const m of models) expect(send_tv_ir(name, m, 'power')).not.toBeNull();
  });
});

it('the library imports nothing but its own modules', () => {
  const dir = new URL('.', import.meta.url);
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const source = readFileSync(new URL(file, dir), 'utf8');
    const imports = [...source.matchAll(/\bfrom\s+'([^']+)'|\bimport\s*\(\s*'([^']+)'/g)].map((m) => m[1] ?? m[2]);
    expect(
      imports.filter((s) => !s.startsWith('./')),
      file,
    ).toEqual([]);
  }
});
