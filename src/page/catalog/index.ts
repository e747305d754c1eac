/**
 * The course catalog ("/masterCatalogList"), for the other screens: the taken-down text, which the
 * live introduction shows too. The route table loads the page file itself on demand.
 */
export { TAKEN_DOWN_TEXT } from './model/catalog_texts';
