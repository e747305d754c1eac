// First, before the rest of the module is evaluated: an embedded run's start path is asked for.
import './early_start';
import { main } from './manager/launch';

main();
