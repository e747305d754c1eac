/** The teacher-style page, opened by its route "/masterStyle" (the home tab's lecturers link to it). */
export { MasterStylePage } from './master_style_page';
