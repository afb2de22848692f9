import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { kCodeRoots } from './import_cycles.mjs';
import { kGateScripts, kSuites } from './test_all.mjs';

const scripts: Record<string, string> = JSON.parse(readFileSync('package.json', 'utf8')).scripts;
const projectsOf = (command: string) => [...command.matchAll(/--project (\S+)/g)].map((m) => m[1]);

describe('one gate', () => {
  it('npm test runs every step of npm run check', () => {
    const checkSteps = [...scripts.check!.matchAll(/npm run (\S+)/g)].map((m) => m[1]!);
    const unit = kSuites.find(([name]) => name === 'unit')![1];
    for (const name of checkSteps) {
      if (kGateScripts.includes(name)) continue;
      // A suite of check runs in npm test with the same projects.
      expect(projectsOf(scripts[name]!), name).toEqual(unit);
    }
    for (const name of kGateScripts) expect(scripts[name], name).toBeDefined();
  });

  it('the lint step checks import cycles over every code root', () => {
    expect(scripts.lint).toMatch(/node scripts\/import_cycles\.mjs(\s*$|\s*&&)/);
    expect(kCodeRoots).toEqual(expect.arrayContaining(['src', 'standin', 'bench', 'e2e']));
  });
});
