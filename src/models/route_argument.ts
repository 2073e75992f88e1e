/** The argument of a named route; `param` may carry a record or a small map. */
export class RouteArgument {
  id: string | undefined;
  heroTag: string | undefined;
  param: unknown;

  constructor({ id, heroTag, param }: { id?: string; heroTag?: string; param?: unknown } = {}) {
    this.id = id;
    this.heroTag = heroTag;
    this.param = param;
  }

  toString(): string {
    return `{id: ${this.id ?? 'null'}, heroTag:${this.heroTag ?? 'null'}}`;
  }
}
