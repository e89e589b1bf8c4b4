import '@fontsource/cabin/700.css';
import '@fontsource/josefin-sans/700.css';

// The packaged faces are named "Josefin Sans" and "Cabin"; the stacks also name the
// brand's own spelling first so an installed "JosefinSans" face wins where present.
export const josefinSansFamily = '"JosefinSans", "Josefin Sans", sans-serif';
export const cabinFamily = '"Cabin", sans-serif';
