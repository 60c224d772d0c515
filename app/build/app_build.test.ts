// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

type Chunk = Rolldown.OutputChunk;

/** The production build of the app, made once in memory. */
let output: Rolldown.RolldownOutput['output'];
const chunks = () => output.filter((item): item is Chunk => item.type === 'chunk');

beforeAll(async () => {
  const root = fileURLToPath(new URL('..', import.meta.url));
  output = ((await build({ root, logLevel: 'silent', build: { write: false } })) as Rolldown.RolldownOutput).output;
}, 60_000);

describe("the app's build", () => {
  it('keeps its screens in the offline shell and no native adapter', () => {
    const worker = output.find((item) => item.fileName === 'sw.js') as Rolldown.OutputAsset;
    const shell = JSON.parse(/const SHELL = (\[[^\]]*\]);/.exec(String(worker.source))![1]!) as string[];
    const phoneOnly = (module: string) => /\/core\/platform\/native_|node_modules\/@(capacitor|capacitor-community|capacitor-firebase|aparajita)\//.test(module);
    const kept = chunks().filter((chunk) => shell.includes(`/${chunk.fileName}`));
    expect(kept.filter((chunk) => Object.keys(chunk.modules).some(phoneOnly)).map((chunk) => chunk.fileName)).toEqual([]);
    const modules = kept.flatMap((chunk) => Object.keys(chunk.modules));
    for (const screen of ['src/main.tsx', 'src/home_route.tsx', 'src/send/presentation/screens/send_transaction_screen.tsx', 'src/core/ui/full_screen_image_viewer.tsx']) {
      expect(modules.some((module) => module.endsWith(screen)), screen).toBe(true);
    }
    for (const name of ['transfer_history_worker', 'top_up_history_worker']) expect(shell.some((file) => file.includes(`/${name}-`)), name).toBe(true);
  });

  it('takes from the icon set only the icons it draws, and none into the entry', () => {
    const holding = chunks().flatMap((chunk) => Object.entries(chunk.modules).filter(([module]) => module.includes('/node_modules/react-icons/md/')).map(([module, info]) => ({ chunk, module, info })));
    expect(holding.length).toBeGreaterThan(0);
    for (const { chunk, module, info } of holding) expect(info.renderedLength, chunk.fileName).toBeLessThan(readFileSync(module, 'utf8').length / 20);
    const entry = chunks().find((chunk) => chunk.isEntry)!;
    expect(Object.keys(entry.modules).filter((module) => module.includes('/node_modules/react-icons/'))).toEqual([]);
  });
});
