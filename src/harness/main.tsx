/**
 * Test-only page (built in the e2e mode only): mounts one scene from src/harness/scenes/ chosen
 * by `?scene=<file name>`, so a journey can drive one piece of the kit in a real browser.
 */
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { report } from '../platform/crashReporter';

const scenes = import.meta.glob<{ default: () => ReactNode | Promise<ReactNode> }>('./scenes/*.tsx');

async function mount() {
  const name = new URLSearchParams(location.search).get('scene') ?? '';
  const load = scenes[`./scenes/${name}.tsx`];
  const root = createRoot(document.getElementById('root')!);
  if (!load) {
    root.render(<p>Unknown scene {name}</p>);
    return;
  }
  const mod = await load();
  root.render(await mod.default());
}

void mount().catch(report);
