import type { KxPage } from '@framework/pages/KxPage';

// The pages a start or a relaunch lands on load on demand: each start's first load then carries only the page it
// draws (a signed-in start no consent or login page, a fresh one no tab frame).
export const framePage = async (): Promise<KxPage> => new (await import('@app/OrvellFramePage')).OrvellFramePage();
export const loginPage = async (): Promise<KxPage> => new (await import('@app/pages/login/OrvellLoginPage')).OrvellLoginPage();
