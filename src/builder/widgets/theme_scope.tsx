/*
 * Hands a theme to everything below in two forms: the object through a context, which components
 * read with the hook, and the CSS variables made from it, set on a wrapping div so that styles
 * below inherit them.
 */
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { themeCssVariables } from '../helpers/theme_css';
import type { ThemeData } from '../models/theme_data';

const ThemeContext = createContext<ThemeData | undefined>(undefined);

/** The theme in force where a component is drawn. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (theme === undefined) throw new Error('No theme above this component');
  return theme;
}

/** Draws everything below under `theme`. */
export function ThemeScope({
  theme,
  className,
  style,
  children,
}: {
  theme: ThemeData;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}): ReactNode {
  // Made again only when another theme object comes in; one changed in place would keep its old
  // variables.
  const variables = useMemo(() => themeCssVariables(theme), [theme]);
  // The caller's `style` is spread last, so it wins over a theme variable of the same name.
  return (
    <ThemeContext.Provider value={theme}>
      <div className={className} style={{ ...(variables as CSSProperties), ...style }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
