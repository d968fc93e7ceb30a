import { Bloc } from '../../../toolkit/bloc';

export abstract class SmlEvent {}

export type SmlState = SmlInitial;

export class SmlInitial {
  readonly kind = 'initial';
}

/**
 * A holder kept for the product pages' sake that has no behaviour: it stays in its one state, and its
 * event does nothing. Nothing sends it events, so it is not built at the root, where it would only add
 * to the first screen's code.
 */
export class SmlBloc extends Bloc<SmlEvent, SmlState> {
  constructor() {
    super(new SmlInitial());
    this.on(SmlEvent, () => {});
  }
}
