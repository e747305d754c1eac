import { FakeMethodsCollectionImpl } from './fake_methods_collection';
import { MethodsCollectionImpl } from './methods_collection_impl';
import { IMethodsCollection } from './methods_collection_interface';

/**
 * Import the bridge from here: this wires the embedded and stand-alone implementations into
 * `IMethodsCollection.getInstance()`.
 */
IMethodsCollection.registerImplementations(
  () => new MethodsCollectionImpl(),
  () => new FakeMethodsCollectionImpl(),
);

export { IMethodsCollection };
export type * from './methods_collection_interface';
