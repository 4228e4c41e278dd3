/*
 * Builds the app in memory and prints, for each path fragment given as an argument, why matching
 * modules sit in the entry chunk. A plugin records the static importers of each module while the
 * bundle is generated, so the build must finish before a chain is walked. Both the chain and the
 * direct importers keep to modules of that chunk.
 */
import { build, type Rollup, type Plugin } from 'vite';
const targets = process.argv.slice(2);
const infos = new Map<string, readonly string[]>();
const spy: Plugin = { name: 'spy', generateBundle() { for (const id of this.getModuleIds()) infos.set(id, this.getModuleInfo(id)!.importers); } };
const out = (await build({ root: '/work/wt-i35', logLevel: 'silent', plugins: [spy], build: { write: false, reportCompressedSize: false } })) as Rollup.RollupOutput;
const entry = out.output.find((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.isEntry)!;
const inEntry = new Set(entry.moduleIds);
const short = (id: string) => id.replace('/work/wt-i35/', '');
// chain: walk importers up to main.tsx for the first module of each target
for (const t of targets) {
  const start = entry.moduleIds.find((id) => id.includes(t));
  if (!start) { console.log(t, 'not in entry'); continue; }
  const chain = [start]; let cur = start; const seen = new Set([cur]);
  // The seen set keeps an import circle from looping for ever. A chain that stops short of
  // main.tsx ran out of unseen importers within the chunk.
  while (!cur.endsWith('src/main.tsx')) { const next = (infos.get(cur) ?? []).find((i) => inEntry.has(i) && !seen.has(i)); if (!next) break; chain.push(next); seen.add(next); cur = next; }
  console.log(t, ':', chain.map(short).join(' <- '));
  const direct = [...new Set(entry.moduleIds.filter((id) => id.includes(t)).flatMap((id) => infos.get(id) ?? []).filter((i) => inEntry.has(i) && !i.includes(t)))].map(short);
  console.log('   direct importers:', direct.join(', '));
}
