import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';

/**
 * A round 48-unit icon button. The toolkit's own icon button also carries a
 * loading spinner the app bar never uses, which costs first-screen script.
 */
export function AppIconButton({ sx, ...props }: ButtonBaseProps) {
  return (
    <ButtonBase
      centerRipple
      sx={[
        {
          width: 48,
          height: 48,
          flex: '0 0 auto',
          borderRadius: '50%',
          color: 'inherit',
          fontSize: 24,
          '&:hover': { bgcolor: 'action.hover' },
          '&.Mui-focusVisible': { bgcolor: 'action.focus' },
          '&.Mui-disabled': { color: 'action.disabled' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...props}
    />
  );
}
