import { main } from './manager/launch';

main();
