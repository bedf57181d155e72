import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { minimumTextContrast, readableTextColor } from '../../../platform/color_contrast';
import { useNavigator } from '../../../platform/navigator_view';
import { argbToCss, type AppTextStyle } from '../../models/app_theme';
import type { ListItemDashboardWidget } from '../../models/dashboard_widget';
import { NavigationController } from '../../services/navigation_controller';
import { useAppService } from '../../../platform/services/use_app_service';

/**
 * Added after the avatar's box, which may be wider than the picture: with a minimum width of 40
 * and a radius of 16, the title starts 40 + 12 = 52 after the left padding.
 */
const avatarGap = 12;
/**
 * Kept even without a subtitle, so a lone title sits 2 above the middle of the row.
 */
const subtitleGap = 4;

// In rem, like the theme's text, so tiles follow the reader's font-size setting. A tile's text
// colour is configured apart from the theme, so it gives way where it does not read on the page.
function textStyle(style: AppTextStyle, page: number): CSSProperties {
  const minimum = minimumTextContrast(style.fontSize, style.fontWeight);
  return {
    display: 'block',
    fontFamily: `"${style.fontFamily}", sans-serif`,
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    color: argbToCss(readableTextColor(page, style.color, minimum)),
    lineHeight: 1.2,
    overflowWrap: 'break-word',
  };
}

/**
 * A tile that opens an activity: its round picture, then the title and (when
 * it has one) the subtitle. `timingId` marks the title for paint timing.
 */
export function ImageListItemView({
  tile,
  timingId,
}: {
  tile: ListItemDashboardWidget;
  timingId?: string;
}) {
  const navigator = useNavigator();
  const page = useTheme().app.theme.scaffoldBackgroundColor;
  const navigationController = useAppService(NavigationController);
  const { padding, avatar } = tile;
  const subtitle = tile.subtitleText;
  const size = avatar.radius * 2;
  return (
    <ButtonBase
      data-testid="list-tile"
      onClick={() => void navigationController.navigateTo(navigator, tile.model)}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        alignItems: 'center',
        textAlign: 'start',
      }}
      // Inline, so the insets stay physical (left is left) in right-to-left layouts too.
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: '0 0 auto',
          minWidth: tile.leadingMinWidth,
        }}
      >
        <img
          src={avatar.imagePath}
          alt=""
          width={size}
          height={size}
          draggable={false}
          style={{
            display: 'block',
            width: size,
            height: size,
            borderRadius: '50%',
            objectFit: 'cover',
            backgroundColor: argbToCss(avatar.backgroundColor),
          }}
        />
      </span>
      <span style={{ width: avatarGap, flex: '0 0 auto' }} />
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
          flex: '1 1 0',
          minWidth: 0,
        }}
      >
        <span
          data-testid="tile-title"
          style={textStyle(tile.titleStyle, page)}
          {...(timingId !== undefined && { elementtiming: timingId })}
        >
          {tile.title}
        </span>
        <span style={{ display: 'block', height: subtitleGap }} />
        {tile.hasSubtitle && subtitle !== undefined && (
          <span data-testid="tile-subtitle" style={textStyle(tile.subtitleStyle, page)}>
            {subtitle}
          </span>
        )}
      </span>
    </ButtonBase>
  );
}
