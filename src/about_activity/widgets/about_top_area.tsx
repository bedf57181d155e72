import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useAppModel } from '../../builder_base/helpers/app_model_scope';
import { argbToCss, withAlpha } from '../../builder_base/models/app_theme';
import { compositeOver, readableAccentColor } from '../../platform/color_contrast';
import { NotificationsSwitch } from '../../builder_base/widgets/push/notifications_switch';
import type { AboutModel } from '../models/about_model';

export interface AboutTopAreaProps {
  readonly model: AboutModel;
  readonly onDeveloperPage: () => void;
  readonly onTerms: () => void;
}

/**
 * Without flexShrink 0 the flex column could squeeze these fixed gaps on a short screen.
 */
const gap = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
/**
 * Takes a share of the free height by weight. The column uses weights 1, 3 and 1, so 100 spare
 * pixels give 20 above the developer button and 80 between the share text and the terms link.
 */
const spacer = (weight: number) => <Box aria-hidden sx={{ flex: weight }} />;

/**
 * The About page's body: the app's identity on top, the developer's page and the share text in
 * the middle, and the terms link pushed to the bottom when the screen has room for it.
 */
export function AboutTopArea({ model, onDeveloperPage, onTerms }: AboutTopAreaProps) {
  const app = useAppModel();
  const theme = useTheme();
  const secondary = theme.palette.secondary.main;
  // The label is drawn in the secondary colour on a tint of it, which a light secondary colour
  // would leave unreadable: it is then taken darker (or lighter) just far enough.
  const scheme = theme.app.theme.colorScheme;
  const fill = compositeOver(withAlpha(scheme.secondary, 0x40), scheme.background);
  const label = argbToCss(readableAccentColor(scheme.secondary, fill));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      {gap(32)}
      <Typography variant="overline" sx={{ textTransform: 'none', lineHeight: 'normal' }}>
        VERSION {app.builderVersion} / {app.appVersion}
      </Typography>
      {gap(24)}
      <Typography
        variant="h4"
        component="h2"
        sx={{ textAlign: 'center', color: 'text.primary', mx: 2, mb: 2 }}
      >
        {app.appName}
      </Typography>
      {gap(4)}
      <Typography variant="h5" component="p" sx={{ textAlign: 'center', mx: 2, mb: 2 }}>
        {model.publisherName}
      </Typography>
      {spacer(1)}
      {gap(8)}
      <ButtonBase
        onClick={onDeveloperPage}
        sx={{
          ...theme.typography.button,
          color: label,
          bgcolor: alpha(secondary, 0.25),
          px: 5,
          py: 2.5,
          borderRadius: 999,
          border: `1px solid ${secondary}`,
        }}
      >
        DEVELOPER&apos;S PAGE (AD)
      </ButtonBase>
      {gap(16)}
      <Typography variant="body2" sx={{ mx: 2, textAlign: 'center' }}>
        {model.shareText}
      </Typography>
      {gap(24)}
      <NotificationsSwitch />
      {gap(8)}
      {spacer(3)}
      {spacer(1)}
      {gap(8)}
      <ButtonBase onClick={onTerms} sx={{ px: 1, py: '15px' }}>
        <Typography variant="subtitle1" component="span" sx={{ textDecoration: 'underline' }}>
          Terms &amp; Conditions
        </Typography>
      </ButtonBase>
      {gap(10)}
      {gap(10)}
    </Box>
  );
}
