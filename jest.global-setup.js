// The app's dates are China time: every test run reads local time as Asia/Shanghai (UTC+8, no
// daylight saving), whatever the machine's zone. Set here, before the workers start, so that each
// worker inherits it.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
};
