# Runs a program with short scheduler turns: shortTurns.pl <sched_setattr number> <turn in ns> <program> [args...]
# struct sched_attr: size, policy (SCHED_OTHER), flags, nice (kept as it is), priority, runtime (the turn, for
# SCHED_OTHER), deadline, period, util_min, util_max. Children and threads inherit it.
use strict;
my ($call, $turn, @program) = @ARGV;
my $attr = pack('LLQlLQQQLL', 56, 0, 0, getpriority(0, 0), 0, $turn, 0, 0, 0, 0);
syscall($call, 0, $attr, 0) == 0 or die "sched_setattr: $!\n";
exec { $program[0] } @program or die "$program[0]: $!\n";
