/*
 * Opens the packaging record list in storage-in mode: the page creates a state that hands 'in' to
 * the list state it extends.
 */
import { BaseWidget } from '../../../base_lib/base_ui/_base_widget';
import { PackagingListState } from '../packaging_list_state';

/** The storage-in records. */
export class PackagingInPage extends BaseWidget {
  static override readonly pageName = 'PackagingInPage';
  getState() {
    return new _PackagingInPageState();
  }
}

export class _PackagingInPageState extends PackagingListState<PackagingInPage> {
  constructor() {
    super('in');
  }
}
