/** The three clients, each made once when first read and kept for the life of the root scope. */
import { provider } from '../platform/provider/provider';
import { ADWire } from './ad_wire';
import { ForumWire } from './forum_wire';
import { MVTWire } from './mvt_wire';

export const wireProvider = provider(() => new MVTWire(), { name: 'wireProvider' });
export const forumWireProvider = provider(() => new ForumWire(), { name: 'forumWireProvider' });
export const adWireProvider = provider(() => new ADWire(), { name: 'adWireProvider' });
