import type { Controller } from './Controller';

// biome-ignore lint/suspicious/noExplicitAny: controller classes take any constructor arguments
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/**
 * A lifetime scope: the controllers put while a scope is active belong to it and are
 * closed and unregistered together when the scope ends (a route leaving the stack).
 */
export class ControllerScope {
  private readonly _owned: Controller[] = [];
  private _ended = false;

  constructor(readonly name: string) {}

  adopt(controller: Controller): void {
    if (this._ended) throw new Error(`Scope "${this.name}" has already ended`);
    this._owned.push(controller);
  }

  get ended(): boolean {
    return this._ended;
  }

  /** The controllers this scope owns, oldest first. */
  get controllers(): readonly Controller[] {
    return this._owned;
  }

  /** Closes the scope's controllers, newest first, and removes them from the registry. */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    for (const controller of this._owned.splice(0).reverse()) ControllerRegistry.remove(controller);
  }
}

/** The app-wide registry of live controllers, one per class. */
export class ControllerRegistry {
  private static readonly _byClass = new Map<unknown, Controller>();
  private static _scopes: ControllerScope[] = [];

  /**
   * Registers `controller` under its class and calls its `onInit`. When a live controller of
   * that class is registered already, that one is kept and returned (the new one is dropped).
   */
  static put<T extends Controller>(controller: T, scope?: ControllerScope): T {
    const existing = ControllerRegistry._byClass.get(controller.constructor);
    if (existing) return existing as T;
    ControllerRegistry._byClass.set(controller.constructor, controller);
    const owner = scope ?? ControllerRegistry._scopes.at(-1);
    owner?.adopt(controller);
    controller.onInit();
    return controller;
  }

  /** The live controller of `type`; throws when none is registered (a programming error). */
  static find<T extends Controller>(type: ControllerClass<T>): T {
    const found = ControllerRegistry._byClass.get(type);
    if (!found) throw new Error(`No live controller of class ${type.name} is registered`);
    return found as T;
  }

  static isRegistered(type: ControllerClass<Controller>): boolean {
    return ControllerRegistry._byClass.has(type);
  }

  /** Closes and unregisters the controller of `type`, if any. */
  static delete(type: ControllerClass<Controller>): void {
    const found = ControllerRegistry._byClass.get(type);
    if (found) ControllerRegistry.remove(found);
  }

  /** Closes `controller` and unregisters it when it is still the registered one of its class. */
  static remove(controller: Controller): void {
    if (ControllerRegistry._byClass.get(controller.constructor) === controller) {
      ControllerRegistry._byClass.delete(controller.constructor);
    }
    controller.close();
  }

  /** Runs `build` with `scope` active: controllers put inside it belong to that scope. */
  static withScope<R>(scope: ControllerScope, build: () => R): R {
    ControllerRegistry._scopes.push(scope);
    try {
      return build();
    } finally {
      ControllerRegistry._scopes = ControllerRegistry._scopes.filter((s) => s !== scope);
    }
  }

  /** Test helper: closes every live controller. */
  static resetForTests(): void {
    for (const controller of [...ControllerRegistry._byClass.values()]) ControllerRegistry.remove(controller);
    ControllerRegistry._scopes = [];
  }
}
