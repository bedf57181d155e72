// The style engine and the components every screen draws with, evaluated after React and before
// the app's own modules, each part in a task of its own so no one evaluation holds the page long.
import '@emotion/react';
import '@mui/material/styles';
import '@mui/material/Box';
import '@mui/material/Typography';
import '@mui/material/ButtonBase';

await new Promise<void>((resolve) => setTimeout(resolve, 0));
