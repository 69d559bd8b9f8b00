/** One feature card of the promotion page, already localized. */
export class Brivane {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {}
}
