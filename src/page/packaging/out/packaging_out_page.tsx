import { BaseWidget } from '../../../base_lib/base_ui/_base_widget';
import { PackagingListState } from '../packaging_list_state';

/** The delivery-out records, with the start of a new one. */
export class PackagingOutPage extends BaseWidget {
  static override readonly pageName = 'PackagingOutPage';
  getState() {
    return new _PackagingOutPageState();
  }
}

export class _PackagingOutPageState extends PackagingListState<PackagingOutPage> {
  constructor() {
    super('out');
  }
}
