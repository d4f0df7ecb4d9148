/** The application-wide locale helper: one instance, made on first use, holding nothing. */
export class LocaleHelper {
  private static _helper: LocaleHelper | null = null;

  private constructor() {}

  static get helper(): LocaleHelper {
    LocaleHelper._helper ??= new LocaleHelper();
    return LocaleHelper._helper;
  }
}
