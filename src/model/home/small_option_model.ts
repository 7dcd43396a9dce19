/** One choice of an attribute filter, made by the `OptionsModel` reader. */
export class SmallOptionModel {
  constructor(
    public propertyname: string | null = null,
    public fieldname: string | null = null,
    public isCheck = false,
  ) {}
}
