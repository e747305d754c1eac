/**
 * The five-tab main screen ("/platformHome", the embedded start's first page). The route table and
 * the embedded start load the page file itself, whose static imports make the start path's chunk
 * (vite.config.ts).
 */
export { MainPage } from './main_page';
