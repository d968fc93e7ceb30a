/** The argument of "/brandPage". */
export class BrandPageArguments {
  constructor(readonly brandId: number) {}
}
