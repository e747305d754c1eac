/** The page shown in the forum page's pager; setting it tells every listener, even when unchanged. */
import { ChangeNotifier } from '../../platform/provider/notifiers';
import { changeNotifierProvider } from '../../platform/provider/provider';

export class ClassForumNotifier extends ChangeNotifier {
  #page = 0;

  get page(): number {
    return this.#page;
  }

  set page(value: number) {
    this.#page = value;
    this.notifyListeners();
  }
}

export const classForumProvider = changeNotifierProvider(() => new ClassForumNotifier(), {
  name: 'classForumProvider',
});
