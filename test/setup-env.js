// Every test sees the same wall-clock zone, so dates format the same on every machine.
process.env.TZ = 'UTC';
