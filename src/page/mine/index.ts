/** The mine tab, for the main screen (its tab 4). */
export { MinePage } from './pages/mine_page';
