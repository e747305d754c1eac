/**
 * The back ends' paths the end-to-end tests name, from the module's one table (every test imports
 * them from here, so a move of the table changes one line). dev/backend declares each route with
 * its fixture; dev/backend/fixtures/fixtures.test.ts holds the two to the same set, so a path
 * here is both what the page asks for and the route a fault on dev/backend lands on.
 */
export { AdPaths, CoursePaths, ForumPaths, TopicListPaths } from '../../src/http/api_paths';
