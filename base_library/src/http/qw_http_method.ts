/** The request method; members keep their position in `index` and print as "QWHttpMethod.<name>". */
export class QWHttpMethod {
  static readonly get = new QWHttpMethod('get', 0);
  static readonly post = new QWHttpMethod('post', 1);
  static readonly put = new QWHttpMethod('put', 2);
  static readonly delete = new QWHttpMethod('delete', 3);
  static readonly patch = new QWHttpMethod('patch', 4);
  /**
   * Must stay below the members, since static fields are initialised in text order. Each member's
   * index is its position here: values[3] is delete.
   */
  static readonly values: readonly QWHttpMethod[] = [
    QWHttpMethod.get,
    QWHttpMethod.post,
    QWHttpMethod.put,
    QWHttpMethod.delete,
    QWHttpMethod.patch,
  ];

  /**
   * Private, so the five members are the only instances and can be compared with ===.
   */
  private constructor(
    readonly name: 'get' | 'post' | 'put' | 'delete' | 'patch',
    readonly index: number,
  ) {}

  toString(): string {
    return `QWHttpMethod.${this.name}`;
  }
}
