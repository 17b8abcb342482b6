import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AuthProvider } from '../providers/auth_provider';
import { useStore } from '../ui/store_scope';
import { useMessenger } from '../ui/snackbar';

export function LoginScreen() {
  const auth = useStore(AuthProvider);
  const messenger = useMessenger();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h5">Welcome to Vantrel</Typography>
      <TextField label="Mobile Number or Email" value={identifier} onChange={(e) => setIdentifier(e.target.value)} />
      <TextField label="Password" type="password" value={password} onChange={(e) => setPassword(e.target.value)} />
      <Button
        variant="contained"
        disabled={auth.isLoading}
        onClick={async () => {
          const ok = await auth.login(identifier.trim(), password.trim());
          if (!ok && auth.error) void messenger.error(auth.error);
        }}
      >
        Login
      </Button>
    </Box>
  );
}
