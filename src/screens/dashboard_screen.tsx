import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AuthProvider } from '../providers/auth_provider';
import { useStore } from '../ui/store_scope';

export function DashboardScreen() {
  const auth = useStore(AuthProvider);
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5">{auth.currentBusiness?.name ?? 'No Shop Assigned'}</Typography>
      <Button variant="contained" onClick={() => void auth.logout()}>
        Logout
      </Button>
    </Box>
  );
}
