import { lazy, type ComponentType } from 'react';

/**
 * A component that uses the component library, loaded on demand with the library's scope (theme, query client)
 * around it, for places that sit outside a page of the library, such as the gate's update dialog.
 */
export function themed<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazy(async () => {
    const [{ default: Inner }, { ThemeScope }] = await Promise.all([load(), import('./ThemeScope')]);
    function Themed(props: P) {
      return (
        <ThemeScope>
          <Inner {...props} />
        </ThemeScope>
      );
    }
    return { default: Themed };
  });
}
