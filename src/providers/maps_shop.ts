import { ChangeNotifier } from '../toolkit/notifier';

/** The shop whose addresses the product map shows. */
export class MapsShop extends ChangeNotifier {
  constructor(private _id = '1') {
    super();
  }

  get id(): string {
    return this._id;
  }

  setId(id: string): void {
    this._id = id;
    this.notifyListeners();
  }
}
