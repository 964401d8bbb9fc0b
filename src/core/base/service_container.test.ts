/*
 * Exercises the container's registration, lookup and removal rules with two sample classes: a
 * plain one, and one that counts its constructions and logs its own start and stop calls. Each
 * test arranges entries on a fresh container, then judges the outcome by return values, object
 * identity and that log. Since the log belongs to the instance, it can still be read after the
 * container has let the instance go.
 */
import { ServiceContainer, type ManagedInstance } from './service_container';

class Service {}
class Controller implements ManagedInstance {
  /**
   * Static, so the count spans all instances and would carry over from test to test if beforeEach
   * did not zero it.
   */
  static made = 0;
  readonly events: string[] = [];
  constructor() {
    Controller.made += 1;
  }
  onStart(): void {
    this.events.push('start');
  }
  onDelete(): void {
    this.events.push('delete');
  }
}

let get: ServiceContainer;

beforeEach(() => {
  get = new ServiceContainer();
  Controller.made = 0;
});

describe('ServiceContainer', () => {
  // The table is built while describe runs, before beforeEach has assigned the container, so each
  // row wraps its call in an arrow that runs inside the test.
  it.each([
    ['nothing registered', () => undefined, false],
    ['put untagged', () => get.put(Service, new Service()), true],
    ['lazyPut untagged', () => get.lazyPut(Service, () => new Service()), true],
    ['put under another tag only', () => get.put(Service, new Service(), { tag: 'r1' }), false],
  ])('isRegistered untagged: %s', (_name, arrange, expected) => {
    arrange();
    expect(get.isRegistered(Service)).toBe(expected);
  });

  it('find throws for a missing type, naming it and the tag', () => {
    expect(() => get.find(Service)).toThrow('Service is not registered');
    expect(() => get.find(Service, '/profile#3')).toThrow('Service[/profile#3] is not registered');
  });

  it('a lazy registration is created on the first find only, and started once', () => {
    get.lazyPut(Controller, () => new Controller());
    // lazyPut has stored only the factory at this point.
    expect(Controller.made).toBe(0);
    const first = get.find(Controller);
    expect(get.find(Controller)).toBe(first);
    expect(Controller.made).toBe(1);
    expect(first.events).toEqual(['start']);
  });

  it('a second lazyPut of the same type and tag keeps the first factory', () => {
    const kept = new Service();
    get.lazyPut(Service, () => kept);
    get.lazyPut(Service, () => new Service());
    expect(get.find(Service)).toBe(kept);
  });

  it.each([
    ['permanent refuses a plain delete', { permanent: true }, false, true],
    ['non-permanent is removed', {}, true, false],
  ])('%s', (_name, options, deleted, stillThere) => {
    get.put(Service, new Service(), options);
    // No force argument is passed, so a permanent entry makes delete return false and stays in
    // place.
    expect(get.delete(Service)).toBe(deleted);
    expect(get.isRegistered(Service)).toBe(stillThere);
  });

  it('fenix re-creates after delete; a plain lazy registration is gone', () => {
    get.lazyPut(Controller, () => new Controller(), { fenix: true });
    const first = get.find(Controller);
    get.delete(Controller);
    expect(first.events).toEqual(['start', 'delete']);
    // Deleting a fenix entry clears its instance but leaves the factory in the slot, so the type
    // still counts as registered and the next find builds a second object.
    expect(get.isRegistered(Controller)).toBe(true);
    expect(get.find(Controller)).not.toBe(first);
    expect(Controller.made).toBe(2);

    get.lazyPut(Service, () => new Service());
    get.find(Service);
    get.delete(Service);
    expect(get.isRegistered(Service)).toBe(false);
  });

  it('two routes hold their own instance; each finds its own first, else the untagged one', () => {
    get.lazyPut(Controller, () => new Controller(), { tag: '/tab#2' });
    get.lazyPut(Controller, () => new Controller(), { tag: '/profile#5' });
    const tabs = get.findScoped(Controller, '/tab#2');
    const profile = get.findScoped(Controller, '/profile#5');
    expect(profile).not.toBe(tabs);
    get.put(Service, new Service());
    // No Service is tagged with this route, so the scoped lookup falls back to the untagged entry
    // and both sides yield one object.
    expect(get.findScoped(Service, '/profile#5')).toBe(get.find(Service));
    expect(get.isRegisteredScoped(Controller, '/other#9')).toBe(false);
  });

  it('closing a route removes and stops only its own instances, fenix ones included', () => {
    get.lazyPut(Controller, () => new Controller(), { tag: '/tab#2' });
    get.lazyPut(Controller, () => new Controller(), { tag: '/profile#5', fenix: true });
    const tabs = get.find(Controller, '/tab#2');
    const profile = get.find(Controller, '/profile#5');
    // Tagged removal forces the delete, which drops a fenix entry together with its factory
    // instead of keeping it for another find.
    get.deleteTagged('/profile#5');
    expect(profile.events).toEqual(['start', 'delete']);
    expect(get.isRegistered(Controller, '/profile#5')).toBe(false);
    expect(get.find(Controller, '/tab#2')).toBe(tabs);
    expect(tabs.events).toEqual(['start']);
  });

  it('a lazy registration never created is removed without being stopped', () => {
    get.lazyPut(Controller, () => new Controller(), { tag: '/a#1' });
    get.deleteTagged('/a#1');
    expect(Controller.made).toBe(0);
  });

  it('put over a live instance stops the replaced one', () => {
    const first = get.put(Controller, new Controller());
    // The replaced instance is stopped because it is a different object; putting the same object
    // again would skip that stop.
    get.put(Controller, new Controller());
    expect(first.events).toEqual(['start', 'delete']);
  });
});
