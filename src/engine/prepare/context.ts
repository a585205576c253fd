import type { SceneLayout } from "../../project/types";
import type { VarRef } from "../events";
import type { SceneHost, SceneRequest } from "../host";
import type { Selections } from "../selection";
import type { Store } from "../store";
import type { Timers } from "../timers";
import type { Value } from "../values";

/** Prepared steps: each runs with nothing to look up, against the scene it was prepared for. */
export type Test = () => boolean;
export type Act = () => void;
export type Num = () => number;

/** The member of union U whose tag field T can hold K: one kind, also where kinds share a member. */
export type Kind<U, T extends string, K> = U extends { readonly [P in T]: infer V }
  ? K extends V
    ? U
    : never
  : never;

/** Which selections a condition narrows: an OR unites them over its true parts. */
export interface Narrows {
  readonly types: readonly number[];
  readonly fingers: boolean;
}

export interface PreparedCondition {
  readonly test: Test;
  readonly narrows: Narrows;
}

export const NARROWS_NOTHING: Narrows = { types: [], fingers: false };

/** A variable resolved to its container and position. */
export interface VarSlot {
  readonly values: Value[];
  readonly index: number;
  /** Undeclared, addressed by name: it comes into being at 0 at its first use. */
  readonly byName: boolean;
}

/** What a scene instance hands its events, and the resolution of every name they use. */
export interface SceneParts {
  readonly layout: SceneLayout;
  readonly host: SceneHost;
  readonly store: Store;
  readonly selections: Selections;
  readonly timers: Timers;
  readonly variables: Value[];
  /** Slots of the undeclared scene variables, filled while preparing. */
  readonly namedVars: Map<string, number>;
  request(r: SceneRequest): void;
}

/**
 * The scene being prepared. Every name is resolved here, once; an unknown one fails the scene's
 * build with its name.
 */
export class Preparing {
  private readonly tested = new Set<string>();
  private readonly resetOnly = new Set<string>();

  constructor(readonly scene: SceneParts) {}

  get host(): SceneHost {
    return this.scene.host;
  }

  get selections(): Selections {
    return this.scene.selections;
  }

  get timers(): Timers {
    return this.scene.timers;
  }

  type(name: string): number {
    return this.scene.store.typeOf(name).index;
  }

  layer(name: string): number {
    return this.scene.store.layerOf(name);
  }

  variable(ref: VarRef): VarSlot {
    const { layout, host, variables, namedVars } = this.scene;
    if (ref.scope === "global") {
      return { values: host.globals, index: this.declared(ref, host.globalNames), byName: false };
    }
    if (ref.index >= 0) {
      return { values: variables, index: this.declared(ref, layout.variables), byName: false };
    }
    if (layout.variables.includes(ref.name)) {
      throw this.fault(`declares variable "${ref.name}": address it by position`);
    }
    let index = namedVars.get(ref.name);
    if (index === undefined) {
      index = variables.length;
      // Empty until its first use brings it into being.
      variables.push("");
      namedVars.set(ref.name, index);
    }
    return { values: variables, index, byName: true };
  }

  /** A timer's slot; a timer that is reset must also be tested somewhere, or it is misnamed. */
  timer(name: string, use: "test" | "reset"): number {
    if (use === "test") {
      this.tested.add(name);
      this.resetOnly.delete(name);
    } else if (!this.tested.has(name)) this.resetOnly.add(name);
    return this.timers.timerSlot(name);
  }

  sceneNamed(name: string): void {
    if (!this.host.hasScene(name)) {
      throw this.fault(`changes to a scene "${name}" that the game does not have`);
    }
  }

  soundNamed(name: string): void {
    if (!this.host.hasSound(name)) {
      throw this.fault(`plays a sound "${name}" that the resource table does not have`);
    }
  }

  /** The checks that need the whole scene seen. */
  finish(): void {
    const [misnamed] = this.resetOnly;
    if (misnamed !== undefined) throw this.fault(`resets timer "${misnamed}" that no condition tests`);
  }

  private declared(ref: VarRef, names: readonly string[]): number {
    if (names[ref.index] !== ref.name) {
      throw this.fault(`has no ${ref.scope} variable "${ref.name}" at position ${ref.index}`);
    }
    return ref.index;
  }

  private fault(what: string): Error {
    return new Error(`scene ${this.scene.layout.name} ${what}`);
  }
}
