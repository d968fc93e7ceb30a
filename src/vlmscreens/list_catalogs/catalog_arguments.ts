/** The argument of "/catalogpage". */
export class SingleCatalogsPageArguments {
  /** The catalogue's slug. */
  constructor(readonly slug: string) {}
}
