// Local-date faults only show in a zone with an offset and daylight-saving changes.
module.exports = async () => {
  process.env.TZ = 'Europe/Ljubljana';
};
