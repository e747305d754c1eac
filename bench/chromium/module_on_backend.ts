import type { Backend } from '../../dev/backend/server';
import { MODULE_PAGE } from './figures/start_sides';
import type { Harness, LaunchedBrowser, Site } from './harness';

export interface ModuleOnBackend {
  /** The module's production build, its back ends on dev/backend. */
  readonly site: Site;
  readonly backend: Backend;
  /** A browser of the figure's own (fresh profile). */
  readonly browser: LaunchedBrowser;
  /** Where dev/backend serves pictures (`/img/…`), for the records a figure makes up. */
  readonly imageBase: string;
}

/** What a figure of a screen fed by dev/backend starts from. */
export async function moduleOnBackend(harness: Harness): Promise<ModuleOnBackend> {
  const site = await harness.site(MODULE_PAGE, { backend: true });
  const backend = await harness.backend();
  const browser = await harness.launch();
  return { site, backend, browser, imageBase: new URL(backend.url).origin };
}
