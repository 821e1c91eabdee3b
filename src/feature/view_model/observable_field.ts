import { action, observable, type IObservableValue } from "mobx";

/**
 * One observable field: reading it inside a reaction subscribes the reaction; writing an equal
 * value (records and lists by identity) notifies nobody; every other write is its own action,
 * so observers run right after it.
 */
export class ObservableField<T> {
  private readonly box: IObservableValue<T>;
  readonly set: (value: T) => void;

  constructor(name: string, initial: T) {
    this.box = observable.box(initial, { name, deep: false });
    this.set = action(`${name} =`, (value: T) => {
      this.box.set(value);
    });
  }

  get(): T {
    return this.box.get();
  }
}
