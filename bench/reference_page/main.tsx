// A bare React + MUI page: an app bar and a list of image cards, nothing else. The bench loads
// it beside the app's home screen as the floor a plain client-rendered page reaches.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import AppBar from '@mui/material/AppBar';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CardMedia from '@mui/material/CardMedia';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';

interface ReferenceCard {
  readonly image: string;
  readonly caption: string;
}

// Filled in by the page's Vite config from the pictures it copies into the build.
declare const REFERENCE_CARDS: readonly ReferenceCard[];

function ReferencePage() {
  return (
    <>
      <CssBaseline />
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Reference page
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack component="main" spacing={2} sx={{ p: 2 }}>
        {REFERENCE_CARDS.map((card) => (
          <Card key={card.image}>
            <CardMedia
              component="img"
              image={card.image}
              alt=""
              width={96}
              height={96}
              sx={{ width: 96, height: 96, m: 2 }}
            />
            <CardContent>
              <Typography variant="body1">{card.caption}</Typography>
            </CardContent>
          </Card>
        ))}
      </Stack>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<ReferencePage />);
